// HTTP load that saturates a one-core server: wrk with a thread per load core when it is installed,
// else one autocannon process per load core, their counts added up.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import type { Child } from '../lib';
import type { HttpLoad, HttpResult } from './http';

export interface HttpLoader {
  /** What generates the load, for the bench's heading. */
  name: string;
  run(load: HttpLoad): Promise<HttpResult>;
  stop(): Promise<void>;
}

const run = promisify(execFile);

/** The number of cores in a taskset list such as "2-5" or "1,3,8-9". */
export function coreCount(cores: string): number {
  return cores.split(',').reduce((n, part) => {
    const [a, b] = part.split('-').map(Number);
    return n + (b === undefined ? 1 : b - a! + 1);
  }, 0);
}

/** The load's share of the machine: the cores given, else half the machine's, from one to four. */
function loadCoreCount(cores: string | undefined): number {
  return cores ? coreCount(cores) : Math.max(1, Math.min(4, Math.floor(os.cpus().length / 2)));
}

async function hasWrk(): Promise<boolean> {
  try {
    await run('wrk', ['--version']);
    return true;
  } catch (err) {
    // wrk prints its usage and exits 1 when asked for its version.
    return (err as NodeJS.ErrnoException).code !== 'ENOENT';
  }
}

/** A Lua long string holding `text` as it is. */
function luaString(text: string): string {
  let level = '';
  while (text.includes(`]${level}]`)) level += '=';
  return `[${level}[${text}]${level}]`;
}

/**
 * The request script: the method, the JSON body (or bodies, one per request in turn, each thread
 * starting at its own share of them) and a summary line of counts and microseconds at the end.
 */
function wrkScript(load: HttpLoad, threads: number): string {
  const bodies = load.bodies?.length ? load.bodies : load.body === undefined ? [] : [load.body];
  return `
wrk.method = "${load.method ?? 'POST'}"
${bodies.length ? 'wrk.headers["Content-Type"] = "application/json"' : ''}
local bodies = { ${bodies.map(luaString).join(',\n')} }
if #bodies == 1 then wrk.body = bodies[1] end
local threads = 0
function setup(thread) thread:set("first", threads * math.floor(#bodies / ${threads})); threads = threads + 1 end
local next = 0
function init(args) next = first or 0 end
if #bodies > 1 then
  function request()
    next = next + 1
    return wrk.format(nil, nil, nil, bodies[(next % #bodies) + 1])
  end
end
function done(s, latency, requests)
  local e = s.errors
  io.write(string.format("\\nSUMMARY %d %d %d %d %d %d\\n", s.duration, s.requests, e.status, e.connect + e.read + e.write + e.timeout, latency:percentile(50), latency:percentile(99)))
end
`;
}

function wrkLoader(cores: string | undefined): HttpLoader {
  const threads = loadCoreCount(cores);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelbo-bench-wrk-'));
  let scripts = 0;
  return {
    name: `wrk, ${threads} thread${threads === 1 ? '' : 's'}`,
    async run(load) {
      const script = path.join(dir, `load${scripts++}.lua`);
      fs.writeFileSync(script, wrkScript(load, threads));
      const args = [`-t${Math.min(threads, load.connections)}`, `-c${load.connections}`, `-d${load.seconds}s`, '--timeout', '10s', '-s', script, load.url];
      const { stdout } = cores ? await run('taskset', ['-c', cores, 'wrk', ...args]) : await run('wrk', args);
      const m = /^SUMMARY (\d+) (\d+) (\d+) (\d+) (\d+) (\d+)$/m.exec(stdout);
      if (!m) throw new Error(`wrk said: ${stdout}`);
      const [micros, requests, refused, failed, p50, p99] = m.slice(1).map(Number) as [number, number, number, number, number, number];
      const ok = requests - refused;
      const seconds = micros / 1e6;
      return { requests: ok, seconds, rps: ok / seconds, p50: p50 / 1000, p99: p99 / 1000, errors: refused + failed };
    },
    async stop() {
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

function autocannonLoader(processes: Child[]): HttpLoader {
  return {
    name: `wrk not installed: ${processes.length} autocannon process${processes.length === 1 ? '' : 'es'}`,
    async run(load) {
      const share = (i: number) => Math.floor(load.connections / processes.length) + (i < load.connections % processes.length ? 1 : 0);
      const parts = await Promise.all(processes.map((p, i) => p.ask<HttpResult>('run', { ...load, connections: share(i) })));
      const seconds = Math.max(...parts.map((r) => r.seconds));
      const requests = parts.reduce((n, r) => n + r.requests, 0);
      return {
        requests,
        seconds,
        rps: parts.reduce((n, r) => n + r.rps, 0),
        // Each process's median weighed by its requests; the worst process's p99.
        p50: parts.reduce((n, r) => n + r.p50 * r.requests, 0) / Math.max(1, requests),
        p99: Math.max(...parts.map((r) => r.p99)),
        errors: parts.reduce((n, r) => n + r.errors, 0),
      };
    },
    async stop() {
      await Promise.all(processes.map((p) => p.stop()));
    },
  };
}

/** The load generator of the HTTP cases, on `cores` (a taskset list) when given. */
export async function saturatingLoad(cores: string | undefined, startLoader: (script: string) => Promise<Child>): Promise<HttpLoader> {
  if (await hasWrk()) return wrkLoader(cores);
  const count = loadCoreCount(cores);
  return autocannonLoader(await Promise.all(Array.from({ length: count }, () => startLoader('load/http.ts'))));
}
