/**
 * Types the helpers of web-env.mjs for TypeScript callers: ports and the data folder are worked
 * out first, then passed on to make the environment variables of the app build and the servers.
 */
export interface Ports {
  chat: number;
  content: number;
  map: number;
  web: number;
}
type Env = Record<string, string | undefined>;
export function startPorts(env?: Env): Ports;
export function startDataDir(env?: Env): string;
export function portsAt(base: number): Ports;
/** The e2e ports, with the e2e servers' own loopback control. */
export const e2ePorts: Ports & { control: number };
export const e2eBuildDir: string;
export function appBuildEnv(ports: Ports, env?: Env): Record<string, string>;
export function serverEnv(ports: Ports, dataDir: string, env?: Env): Record<string, string>;
