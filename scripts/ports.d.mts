export function freePort(): Promise<number>;
export function listenError(err: unknown, port: number, what: string): unknown;
export function checkPortFree(host: string, port: number, what: string): Promise<void>;
