export interface Ports {
  chat: number;
  content: number;
  map: number;
  web: number;
}
export const startPorts: Ports;
export const e2ePorts: Ports;
export const e2eBuildDir: string;
export function appBuildEnv(ports: Ports): Record<string, string>;
export function serverEnv(ports: Ports, dataDir: string): Record<string, string>;
