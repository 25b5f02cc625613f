/**
 * Types the port helpers; a free port is probed, not reserved.
 */
export function freePort(): Promise<number>;
export function listenError(err: Error, port: number, what: string): Error;
export function checkPortFree(host: string, port: number, what: string): Promise<void>;
