/*
 * Types the static web server, whose promise resolves once it listens.
 */
import type { Server } from 'node:http';

export const HASHED_NAME: RegExp;
export const IMMUTABLE: string;
export function serveWeb(dir: string, port: number, host?: string): Promise<Server>;
