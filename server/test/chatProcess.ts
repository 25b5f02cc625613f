import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { freePort, serverNodeFlags, startBackEnds, type BackEnds } from '../../scripts/back-ends.mjs';
import type { TempDatabase } from './db';

/** The environment of back-end processes on loopback over a throwaway database, quiet, without the map stand-in. */
export function backEndEnv(database: TempDatabase, ports: { chat: number; content?: number }, extra: Record<string, string> = {}) {
  return {
    ...process.env,
    HOST: '127.0.0.1',
    CHAT_PORT: String(ports.chat),
    ...(ports.content ? { CONTENT_PORT: String(ports.content) } : {}),
    MAP_PORT: '0',
    DATA_DIR: database.dir,
    DATABASE_URL: database.url,
    LOG_LEVEL: 'silent',
    ...extra,
  };
}

export interface ChatProcess {
  child: ChildProcess;
  url: string;
}

/** The chat back end in a process of its own, as `npm start` runs it; resolves once it answers. */
export async function startChatProcess(database: TempDatabase, env: Record<string, string> = {}): Promise<ChatProcess> {
  const port = await freePort();
  const child = spawn(process.execPath, [...serverNodeFlags(), '--import', 'tsx', 'src/main.ts', 'chat'], {
    cwd: path.resolve(import.meta.dirname, '..'),
    stdio: ['ignore', 'ignore', 'pipe'],
    env: backEndEnv(database, { chat: port }, { AUTH_RATE_LIMIT: '10000', ...env }),
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors = (errors + chunk.toString()).slice(-4000)));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`chat back end exited (${child.exitCode}): ${errors}`);
    try {
      await fetch(`${url}/api/user/loginOut?userId=`);
      return { child, url };
    } catch {
      if (Date.now() > deadline) {
        child.kill('SIGKILL');
        throw new Error(`chat back end does not answer: ${errors}`);
      }
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

export const exited = (child: ChildProcess) =>
  new Promise<void>((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve() : child.once('exit', () => resolve())));

/** Both back ends as `npm start` runs them, over the database; `onExit` hears one that stops by itself. */
export async function startBothBackEnds(
  database: TempDatabase,
  onExit: (name: string, code: number | string | null) => void,
): Promise<{ backEnds: BackEnds; chatUrl: string; contentUrl: string }> {
  const [chatPort, contentPort] = [await freePort(), await freePort()];
  const backEnds = await startBackEnds({
    // Test clients send from loopback, and quicker than a person.
    env: backEndEnv(database, { chat: chatPort, content: contentPort }, { AUTH_RATE_LIMIT: '1000', MESSAGES_PER_10S: '1000', MESSAGES_PER_ADDRESS_10S: '1000' }),
    stdio: ['ignore', 'ignore', 'pipe'],
    onExit,
  });
  return { backEnds, chatUrl: `http://127.0.0.1:${chatPort}`, contentUrl: `http://127.0.0.1:${contentPort}` };
}
