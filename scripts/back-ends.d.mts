/*
 * Types the launcher of the two back ends: `startBackEnds` resolves to a handle that stops both,
 * or stops and restarts one by name.
 */
import type { StdioOptions } from 'node:child_process';

export function reachableHost(host: string | undefined): string;
export function freePort(): Promise<number>;
export function serverNodeFlags(): string[];

export interface BackEnds {
  stop(): Promise<void>;
  /** Stops one back end; `startOne` starts it again on its port. */
  stopOne(name: 'chat' | 'content'): Promise<void>;
  startOne(name: 'chat' | 'content'): Promise<void>;
  /**
   * Filled once when the start completes; `startOne` leaves the earlier process's pid here.
   */
  children: Array<{ name: 'chat' | 'content'; pid: number | undefined }>;
}

export function startBackEnds(opts: {
  env: Record<string, string | undefined>;
  stdio?: StdioOptions;
  timeoutMs?: number;
  graceMs?: number;
  /**
   * `code` is the signal's name when a signal ended the process.
   */
  onExit?: (name: 'chat' | 'content', code: number | string | null) => void;
}): Promise<BackEnds>;
