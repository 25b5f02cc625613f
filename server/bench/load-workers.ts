/*
 * Puts load on a server from worker threads, over Socket.IO or HTTP, and holds helpers for summing
 * up the results. Both load functions pass a script kept as a string to `start`, which resolves
 * when the worker reports that it is ready; `go()` then sets it off and resolves with its figures.
 * A caller can thus prepare several workers first and let them begin together. The workers return
 * their latencies in ascending order, which `percentile` depends on and `merged` restores after
 * joining lists.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** Sorted latencies in ms, and the failures counted beside them. */
export interface LoadFigures {
  /**
   * Holds only messages that arrived or HTTP replies that passed the check; the HTTP time includes
   * parsing the reply and testing it.
   */
  latencies: number[];
  /**
   * For sockets, missing or bad acknowledgements plus messages still undelivered after the final
   * wait. For HTTP, failed or timed-out requests, a status other than 200, and replies that are
   * not JSON or do not satisfy `ok`.
   */
  errors: number;
  sent: number;
}

// Load generators run in workers, so that the client side does not share one thread with itself.
const socketWorker = `
const { parentPort, workerData } = require('node:worker_threads');
const { createRequire } = require('node:module');
const { io } = createRequire(workerData.base)('socket.io-client');
const { url, pairs, seconds, timeoutMs } = workerData;
const latencies = [];
let errors = 0;
let sent = 0;
const pending = new Map();
const sockets = [];
function open(user) {
  return new Promise((resolve, reject) => {
    const s = io(url, { transports: ['websocket'], reconnection: false, forceNew: true, auth: { token: user.token } });
    s.on('message', (m) => {
      const key = m.msg + ':' + user.id;
      const t0 = pending.get(key);
      if (t0 === undefined) return;
      pending.delete(key);
      latencies.push(performance.now() - t0);
    });
    s.once('connect', () => resolve(s));
    s.once('connect_error', reject);
    sockets.push(s);
  });
}
(async () => {
  const opened = [];
  for (const [a, b] of pairs) opened.push([await open(a), a, await open(b), b]);
  parentPort.postMessage({ ready: true });
  await new Promise((r) => parentPort.once('message', r));
  const end = Date.now() + seconds * 1000;
  const timers = [];
  let n = 0;
  for (const [sa, a, sb, b] of opened) {
    for (const [s, from, to] of [[sa, a, b], [sb, b, a]]) {
      const tick = () => {
        if (Date.now() >= end) return;
        const text = 'mix-' + workerData.index + '-' + n++;
        const key = text + ':' + to.id;
        pending.set(key, performance.now());
        sent++;
        s.timeout(timeoutMs).emit('message', { toId: to.id, type: 'text', text }, (err, ack) => {
          if (err || !ack || ack.errno !== 0) { errors++; pending.delete(key); }
        });
      };
      timers.push(setTimeout(() => { tick(); timers.push(setInterval(tick, 1000)); }, Math.random() * 1000));
    }
  }
  await new Promise((r) => setTimeout(r, seconds * 1000 + 200));
  timers.forEach((t) => clearInterval(t));
  const waitUntil = Date.now() + timeoutMs;
  while (pending.size && Date.now() < waitUntil) await new Promise((r) => setTimeout(r, 100));
  errors += pending.size;
  sockets.forEach((s) => s.close());
  latencies.sort((x, y) => x - y);
  parentPort.postMessage({ latencies, errors, sent });
})().catch((err) => { parentPort.postMessage({ failed: String(err && err.stack || err) }); });
`;

/**
 * Starts as many loops as the agent may open sockets, so no request queues for a connection inside
 * the client. Node's `timeout` event only gives notice, so the request is destroyed there; the
 * resulting error counts the failure and lets the loop go on. Requests under way at the end time
 * are still finished and counted.
 */
const httpWorker = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { url, method, body, headers, connections, seconds, timeoutMs, ok } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const target = new URL(url);
const payload = body === null ? null : Buffer.from(body);
const latencies = [];
let errors = 0;
let sent = 0;
function one() {
  return new Promise((resolve) => {
    const t0 = performance.now();
    sent++;
    const req = http.request({ agent, host: target.hostname, port: target.port, path: target.pathname + target.search, method, timeout: timeoutMs,
      headers: { ...headers, ...(payload ? { 'content-type': 'application/json', 'content-length': payload.length } : {}) } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => { text += c; });
      res.on('end', () => {
        let good = res.statusCode === 200;
        try { good = good && new Function('b', 'return ' + ok)(JSON.parse(text)); } catch { good = false; }
        if (good) latencies.push(performance.now() - t0); else errors++;
        resolve();
      });
    });
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', () => { errors++; resolve(); });
    req.end(payload ?? undefined);
  });
}
parentPort.once('message', async () => {
  const end = Date.now() + seconds * 1000;
  const loop = async () => { while (Date.now() < end) await one(); };
  await Promise.all(Array.from({ length: connections }, loop));
  agent.destroy();
  latencies.sort((x, y) => x - y);
  parentPort.postMessage({ latencies, errors, sent });
});
parentPort.postMessage({ ready: true });
`;

/**
 * The token goes into the connection handshake, and the id addresses messages and forms part of
 * the key under which an arrival is matched.
 */
export interface SocketUser {
  id: string;
  token: string;
}

export interface HttpTarget {
  url: string;
  method: 'GET' | 'POST';
  /**
   * With null the request carries no body and no content type or length.
   */
  body: string | null;
  headers: Record<string, string>;
  /** A JS expression over the parsed reply `b` that is true for a good answer. */
  ok: string;
}

/** A worker that is ready once it has set itself up; `go()` starts its load and resolves with its figures. */
export interface LoadWorker {
  /**
   * Can be used once per worker, since the worker is terminated as soon as its figures arrive.
   */
  go(): Promise<LoadFigures>;
}

function start(code: string, workerData: unknown): Promise<LoadWorker> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(code, { eval: true, workerData });
    worker.once('error', reject);
    // `once` takes just the first message, either ready or failed, and leaves the second, with the
    // figures, to the listener that `go()` adds.
    worker.once('message', (m: { ready?: boolean; failed?: string }) => {
      if (m.failed) return reject(new Error(m.failed));
      resolve({
        go: () =>
          new Promise((done, fail) => {
            worker.once('message', (r: LoadFigures & { failed?: string }) => {
              void worker.terminate();
              if (r.failed) fail(new Error(r.failed));
              else done(r);
            });
            // The workers do not look at the content; any message starts the load. The listener
            // for the figures is already in place by then.
            worker.postMessage('go');
          }),
      });
    });
  });
}

/**
 * A worker started from a string has no file of its own to resolve packages from, so the socket
 * script gets this path for its `createRequire`.
 */
const base = createRequire(import.meta.url).resolve('socket.io-client');

/** Friends in pairs, each of them sending one message a second to the other. */
export function socketLoad(url: string, pairs: Array<[SocketUser, SocketUser]>, index: number, seconds: number, timeoutMs: number) {
  // `index` must differ between parallel workers, because it keeps their texts apart: worker 2
  // starts with "mix-2-0". Both friends send, so 50 pairs make about 100 messages a second, each
  // sender starting at a random moment within the first second. After `seconds` the worker waits
  // up to `timeoutMs` more for late arrivals.
  return start(socketWorker, { base, url, pairs, index, seconds, timeoutMs });
}

/** `connections` keep-alive connections, each sending its next request once the last one is answered. */
export function httpLoad(target: HttpTarget, connections: number, seconds: number, timeoutMs: number) {
  return start(httpWorker, { ...target, connections, seconds, timeoutMs });
}

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  // Nearest rank, with no interpolation: p50 of 4 values is index ceil(2) - 1 = 1, and p99 of 10
  // values is index ceil(9.9) - 1 = 9. The clamps keep p = 0 at the first value.
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i] as number;
}

/** Merges sorted lists. */
export function merged(lists: readonly number[][]): number[] {
  // The comparison function is needed because a plain `sort` orders numbers as text, with 10
  // before 9. `flat` makes a new array, so the given lists keep their order.
  return lists.flat().sort((x, y) => x - y);
}

/** Resident memory of a process in MB (Linux), or NaN. */
export function rssMb(pid: number | undefined): number {
  try {
    // The kernel gives VmRSS in kB, so 204800 becomes 200 MB. A status text without that entry
    // yields NaN through Number(undefined), and an unknown pid makes the read throw, which ends in
    // NaN too.
    return Number(/VmRSS:\s+(\d+)/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1]) / 1024;
  } catch {
    return NaN;
  }
}
