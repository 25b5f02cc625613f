import { createHash } from 'node:crypto';
import http from 'node:http';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ChatReply, LoginData } from '@kelbo/protocol';
import { buildChatApp } from '../src/chat/app';
import type { RecruitTargets } from '../src/chat/deps';
import type { HashPool } from '../src/http/hash-pool';
import { createLogger, type Logger } from '../src/log';
import { loadSettings, type Settings } from '../src/settings';
import { openStore, type Store } from '../src/store/db';
import { tempDatabase, type TempDatabase } from './db';

export interface TestChat {
  url: string;
  app: FastifyInstance;
  store: Store;
  settings: Settings;
  /** Stops the server and removes its database and folders. */
  close(): Promise<void>;
  /** Stops the server but keeps its data, for a restart. */
  stop(): Promise<void>;
}

export interface TestChatOptions {
  env?: Record<string, string>;
  recruitTargets?: RecruitTargets;
  database?: TempDatabase;
  /** Defaults to a silent logger. */
  logger?: Logger;
  /** Password hashing threads the test holds; the server starts its own otherwise. */
  hashPool?: HashPool;
}

/** Starts the chat back end in-process on a random loopback port with a temporary database. */
export async function startChat(opts: TestChatOptions = {}): Promise<TestChat> {
  const database = opts.database ?? (await tempDatabase());
  const settings = loadSettings({
    HOST: '127.0.0.1',
    DATA_DIR: database.dir,
    DATABASE_URL: database.url,
    LOG_LEVEL: 'silent',
    AUTH_RATE_LIMIT: '10000',
    // Every test client sends from loopback, and quicker than a person.
    MESSAGES_PER_10S: '10000',
    MESSAGES_PER_ADDRESS_10S: '10000',
    ...opts.env,
  });
  const store = await openStore(settings.databaseUrl);
  const app = await buildChatApp({
    settings,
    store,
    logger: opts.logger ?? createLogger('silent'),
    ...(opts.recruitTargets ? { recruitTargets: opts.recruitTargets } : {}),
    ...(opts.hashPool ? { hashPool: opts.hashPool } : {}),
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const stop = async () => {
    await app.close();
    await store.close();
  };
  return {
    url: `http://127.0.0.1:${address.port}`,
    app,
    store,
    settings,
    stop,
    async close() {
      await stop();
      await database.drop();
    },
  };
}

/** The app's cipher form stand-in: upper-case hex, one whole block. */
export function cipher(password: string): string {
  return createHash('md5').update(password).digest('hex').toUpperCase();
}

export interface Client {
  get<T = unknown>(pathAndQuery: string, token?: string): Promise<ChatReply<T>>;
  post<T = unknown>(p: string, body: unknown, token?: string): Promise<ChatReply<T>>;
  raw(p: string, init?: RequestInit): Promise<Response>;
}

export function client(base: string): Client {
  const headers = (token?: string): Record<string, string> => (token ? { authorization: `Bearer ${token}` } : {});
  return {
    async get<T>(p: string, token?: string) {
      const res = await fetch(`${base}/${p}`, { headers: headers(token) });
      if (res.status !== 200) throw new Error(`GET ${p} -> HTTP ${res.status}`);
      return (await res.json()) as ChatReply<T>;
    },
    async post<T>(p: string, body: unknown, token?: string) {
      const res = await fetch(`${base}/${p}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers(token) },
        body: JSON.stringify(body),
      });
      if (res.status !== 200) throw new Error(`POST ${p} -> HTTP ${res.status}`);
      return (await res.json()) as ChatReply<T>;
    },
    raw(p: string, init?: RequestInit) {
      return fetch(`${base}/${p}`, init);
    },
  };
}

/** Posts JSON from another loopback address (127.0.0.2, ...), as a second client machine would. */
export function postFrom<T = unknown>(base: string, localAddress: string, p: string, body: unknown): Promise<ChatReply<T>> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${base}/${p}`,
      { method: 'POST', localAddress, agent: false, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) } },
      (res) => {
        let out = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (out += chunk));
        res.on('end', () => {
          try {
            resolve(JSON.parse(out) as ChatReply<T>);
          } catch (err) {
            reject(err instanceof Error ? err : new Error(String(err)));
          }
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

let seq = 0;

/**
 * Registers and logs in a fresh user; returns the log-in `data`. Its phone starts with 2, which the
 * phones tests spell out (13800000001, ...) never do; the process id keeps test files apart.
 */
export async function newUser(c: Client, name?: string): Promise<LoginData> {
  seq += 1;
  if (seq > 9999) throw new Error('newUser: more users than its phones can tell apart');
  const username = name ?? `u${process.pid}x${seq}`;
  const phone = `2${String(process.pid % 1_000_000).padStart(6, '0')}${String(seq).padStart(4, '0')}`;
  const reg = await c.post('api/user/register', {
    phoneNum: phone,
    username,
    password: cipher('secret'),
    passwordConfirm: cipher('secret'),
  });
  if (reg.errno !== 0) throw new Error(`register failed: ${reg.msg}`);
  const login = await c.post<LoginData>('api/user/login', { username: phone, password: cipher('secret') });
  if (login.errno !== 0) throw new Error(`login failed: ${login.msg}`);
  return login.data;
}

export const assetsDir = path.resolve(import.meta.dirname, '..', 'assets');
