import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { serverNodeFlags } from '../../scripts/back-ends.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));

/** A child process spoken to by IPC requests, each answered once. */
export interface Child {
  process: ChildProcess;
  ask<T>(command: string, args?: unknown): Promise<T>;
  stop(): Promise<void>;
}

interface Envelope {
  id: number;
  command?: string;
  args?: unknown;
  result?: unknown;
  error?: string;
}

/**
 * Starts a bench script (relative to bench/) in its own Node process, with TypeScript through tsx.
 * Servers, ours and the references alike, get the back ends' Node flags.
 */
export async function startChild(script: string, cores?: string): Promise<Child> {
  const node = [...(script.startsWith('servers/') ? serverNodeFlags() : []), '--import', 'tsx'];
  // With `cores`, taskset runs node pinned to them; the IPC channel passes through.
  const child = fork(path.join(here, script), [], {
    ...(cores ? { execPath: 'taskset', execArgv: ['-c', cores, process.execPath, ...node] } : { execArgv: node }),
    env: process.env,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  let next = 1;
  child.on('message', (m: Envelope) => {
    const w = waiting.get(m.id);
    if (!w) return;
    waiting.delete(m.id);
    if (m.error) w.reject(new Error(`${script}: ${m.error}`));
    else w.resolve(m.result);
  });
  child.on('exit', (code) => {
    for (const w of waiting.values()) w.reject(new Error(`${script} exited (${code})`));
    waiting.clear();
  });
  const ask = <T>(command: string, args?: unknown) =>
    new Promise<T>((resolve, reject) => {
      const id = next++;
      waiting.set(id, { resolve, reject });
      child.send({ id, command, args } satisfies Envelope);
    });
  await ask('ready');
  return {
    process: child,
    ask,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

type Handler = (args: never) => unknown;

/**
 * The child side: answers the parent's commands with the handlers' results. Every child
 * also answers "loop" with the largest event-loop delay since the last "loop" (ms), and
 * "cpu" with the CPU time the process has used, all its threads (µs).
 */
export function serveCommands(handlers: Record<string, Handler>): void {
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  const all: Record<string, Handler> = {
    ready: () => true,
    loop: () => {
      const max = delay.max / 1e6;
      delay.reset();
      return max;
    },
    cpu: () => {
      const { user, system } = process.cpuUsage();
      return user + system;
    },
    ...handlers,
  };
  process.on('message', (m: Envelope) => {
    const handler = m.command ? all[m.command] : undefined;
    Promise.resolve()
      .then(() => {
        if (!handler) throw new Error(`unknown command ${m.command}`);
        return handler(m.args as never);
      })
      .then(
        (result) => process.send?.({ id: m.id, result } satisfies Envelope),
        (err: unknown) => process.send?.({ id: m.id, error: err instanceof Error ? err.stack ?? err.message : String(err) } satisfies Envelope),
      );
  });
  process.on('SIGTERM', () => process.exit(0));
  process.on('disconnect', () => process.exit(0));
}

export function percentile(sorted: ArrayLike<number>, p: number): number {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i] as number;
}

/** A table row: the first cell left-aligned, the others right-aligned, each to its width. */
export function line(cells: string[], widths: number[]): string {
  return cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
}

export const ms = (v: number) => (Number.isFinite(v) ? `${v < 10 ? v.toFixed(2) : v.toFixed(1)} ms` : '-');
