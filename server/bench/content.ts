/*
 * Measures the request rate of the content app on two endpoints and prints it as a share of what
 * plain Node reaches with the same replies. `benchContent` seeds a database, starts the app,
 * fetches one reply per endpoint and hands those bytes to the bare server. `load` then drives one
 * server at a time, splitting the connections over worker threads and merging their results. Both
 * servers stay on the main thread of this process. Started as a script the module runs the bench;
 * imported, it only offers `benchContent`.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { buildContentApp } from '../src/content/app';
import { createLogger } from '../src/log';
import { loadSettings } from '../src/settings';
import { replaceContent } from '../src/store/content-import';
import { contentDb } from '../src/store/content-schema';
import { isPostgresUrl, openStore } from '../src/store/db';
import type { ContentSeed } from '../src/store/seed-data';

/**
 * Content API throughput: "in/push" and "in/continuePush" over 10,000 videos
 * with 100 keep-alive connections, beside a bare node:http server that
 * answers the same page from memory. BENCH_SECONDS sets the time per case.
 */

const VIDEOS = 10_000;
const CONNECTIONS = 100;

interface LoadResult {
  /**
   * Answered requests, whatever their status. Requests that broke off without an answer are
   * counted under `errors` alone.
   */
  requests: number;
  errors: number;
  seconds: number;
  /**
   * In ms, read at index floor(0.99 * n) of the sorted latencies, so index 990 of 1,000. It is 0
   * when nothing was answered.
   */
  p99: number;
}

// The load loop runs in a worker so that it does not share the servers' thread.
const loadWorker = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { url, body, connections, seconds } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const target = new URL(url);
const payload = Buffer.from(body);
const latencies = [];
let errors = 0;
const end = Date.now() + seconds * 1000;
function one() {
  return new Promise((resolve) => {
    const t0 = process.hrtime.bigint();
    const req = http.request({ agent, host: target.hostname, port: target.port, path: target.pathname, method: 'POST',
      headers: { 'content-type': 'application/json', 'content-length': payload.length } }, (res) => {
      res.on('data', () => {});
      res.on('end', () => {
        if (res.statusCode !== 200) errors++;
        latencies.push(Number(process.hrtime.bigint() - t0) / 1e6);
        resolve();
      });
    });
    req.on('error', () => { errors++; resolve(); });
    req.end(payload);
  });
}
async function loop() { while (Date.now() < end) await one(); }
const started = Date.now();
Promise.all(Array.from({ length: connections }, loop)).then(() => {
  const took = (Date.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  const p99 = latencies.length ? latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * 0.99))] : 0;
  agent.destroy();
  parentPort.postMessage({ requests: latencies.length, errors, seconds: took, p99 });
});
`;

/**
 * Has to divide CONNECTIONS evenly, because each worker gets an equal share: 100 / 4 = 25
 * connections.
 */
const LOAD_WORKERS = 4;

/**
 * Resolves with the single message a worker posts at its end. The raw latencies stay in the
 * worker, as the `never` in the type records, so an exact p99 over several workers cannot be
 * worked out from the results.
 */
function loadOne(url: string, body: unknown, connections: number, seconds: number): Promise<LoadResult & { latencies?: never }> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(loadWorker, { eval: true, workerData: { url, body: JSON.stringify(body), connections, seconds } });
    worker.once('message', (r: LoadResult) => resolve(r));
    worker.once('error', reject);
  });
}

/** CONNECTIONS connections spread over a few workers; p99 is the worst worker's. */
async function load(url: string, body: unknown, seconds: number): Promise<LoadResult> {
  // The workers run side by side, so their requests add up, while the time is that of the slowest
  // one. Workers that took 5.01 s and 5.03 s count as 5.03 s.
  const parts = await Promise.all(Array.from({ length: LOAD_WORKERS }, () => loadOne(url, body, CONNECTIONS / LOAD_WORKERS, seconds)));
  return {
    requests: parts.reduce((n, r) => n + r.requests, 0),
    errors: parts.reduce((n, r) => n + r.errors, 0),
    seconds: Math.max(...parts.map((r) => r.seconds)),
    p99: Math.max(...parts.map((r) => r.p99)),
  };
}

/**
 * Ids and titles are unique, but the media paths repeat after 40 files: video 0 gets v01, video 39
 * gets v40 and video 40 gets v01 again.
 */
function benchSeed(): ContentSeed {
  return {
    categories: { school: [{ id: 1, name: '综合' }], scenic: [{ id: 11, name: '综合' }] },
    schools: [],
    companies: [],
    spots: [],
    videos: Array.from({ length: VIDEOS }, (_, i) => ({
      id: `bench${i}`,
      title: `测试视频 ${i}`,
      description: `第 ${i} 个测试视频的说明文字。`,
      uri: `media/videos/v${String((i % 40) + 1).padStart(2, '0')}.mp4`,
      avatar: `media/covers/v${String((i % 40) + 1).padStart(2, '0')}.jpg`,
    })),
    ads: { school: [], scenic: [] },
  };
}

/**
 * Gives back the unparsed text, so that the bare server can replay the reply as the app wrote it.
 */
async function postJson(url: string, body: unknown): Promise<string> {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return res.text();
}

/** A bare server that answers every request with the given bytes, as the content API would. */
async function bareServer(pages: Map<string, Buffer>): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    // The body has to be read although nobody needs it: without a data listener the request stays
    // paused and `end` never comes.
    req.on('data', () => {});
    req.on('end', () => {
      const page = pages.get(req.url ?? '') ?? Buffer.from('{}');
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': page.length });
      res.end(page);
    });
  });
  server.keepAliveTimeout = 10_000;
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  // Open connections are cut first, because `close` calls back only when none are left and a
  // keep-alive client could hold it up.
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise<void>((r) => { server.closeAllConnections(); server.close(() => r()); }) };
}

function row(name: string, r: LoadResult): string {
  const rps = r.requests / r.seconds;
  return `${name.padEnd(44)} ${rps.toFixed(0).padStart(8)} req/s   p99 ${r.p99.toFixed(2).padStart(7)} ms${r.errors ? `   errors ${r.errors}` : ''}`;
}

export async function benchContent(): Promise<void> {
  const seconds = Number(process.env['BENCH_SECONDS'] ?? 5);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelbo-bench-'));
  const given = process.env['DATABASE_URL'];
  // A PostgreSQL URL from the environment is used as it stands, and `replaceContent` below writes
  // the bench videos into that database. Any other value, or none, leads to a database file in the
  // temporary folder.
  const databaseUrl = given && isPostgresUrl(given) ? given : path.join(dir, 'bench.db');
  const settings = loadSettings({ HOST: '127.0.0.1', DATA_DIR: dir, DATABASE_URL: databaseUrl, LOG_LEVEL: 'silent' });
  const store = await openStore(settings.databaseUrl);
  const app = await buildContentApp({ settings, store, logger: createLogger('silent') });
  try {
    await replaceContent(contentDb(store.db), benchSeed());
    await app.listen({ host: '127.0.0.1', port: 0 });
    const api = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

    const first = await postJson(`${api}/in/push`, {});
    // The starting point for "in/continuePush": 10,000 / 2 * 1000 = 5,000,000 ms before the
    // `createAt` of the first row. The seed must already be stored, since an empty `res` would
    // throw here.
    const middle = (JSON.parse(first) as { res: Array<{ createAt: number }> }).res[0]!.createAt - (VIDEOS / 2) * 1000;
    const nextBody = { d: middle };
    const next = await postJson(`${api}/in/continuePush`, nextBody);
    const bare = await bareServer(new Map([['/in/push', Buffer.from(first)], ['/in/continuePush', Buffer.from(next)]]));

    console.log(`content API, ${VIDEOS} videos, ${CONNECTIONS} connections, ${seconds} s per case (${store.kind})`);
    try {
      for (const [name, p, body] of [['in/push', '/in/push', {}], ['in/continuePush', '/in/continuePush', nextBody]] as const) {
        // The result is dropped; this run only lets the app get up to speed. Its length is capped
        // at one second, and a BENCH_SECONDS below 1 shortens it too.
        await load(`${api}${p}`, body, Math.min(1, seconds)); // warm-up
        // The two servers are loaded one after the other, never together, as they would otherwise
        // compete for the same thread.
        const ours = await load(`${api}${p}`, body, seconds);
        const plain = await load(`${bare.url}${p}`, body, seconds);
        console.log(row(`${name} (content server)`, ours));
        console.log(row(`${name} (bare node:http, same page)`, plain));
        // Compares rates, not counts, since the two runs may differ in length. 12,000 requests a
        // second against 30,000 give 0.400, printed as 40.0%.
        const ratio = ours.requests / ours.seconds / (plain.requests / plain.seconds);
        console.log(`${name}: content server reaches ${(ratio * 100).toFixed(1)}% of the bare server (ratio ${ratio.toFixed(3)})`);
      }
    } finally {
      await bare.close();
    }
  } finally {
    await app.close();
    await store.close();
    // Comes after the store is closed, because the database file may lie in this folder.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// True only when Node was started with this module as its script. The path is made absolute and
// turned into a file URL to match the form of `import.meta.url`.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  benchContent().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
  });
}
