import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ContentReply, VideoRecord } from '@kelbo/protocol';
import type { BackEnds } from '../../scripts/back-ends.mjs';
import { startBothBackEnds } from './chatProcess';
import { client, newUser } from './chatServer';
import { tempDatabase, type TempDatabase } from './db';
import { openSocket } from './sockets';

// The chat and the content back end as `npm start` runs them: two processes over one database.
describe('the back ends in processes of their own', () => {
  let database: TempDatabase;
  let backEnds: BackEnds;
  let chatUrl: string;
  let contentUrl: string;
  const exits = new Map<string, (code: number | string | null) => void>();
  const exited = (name: 'chat' | 'content') =>
    new Promise<number | string | null>((resolve) => exits.set(name, resolve));

  beforeAll(async () => {
    database = await tempDatabase();
    ({ backEnds, chatUrl, contentUrl } = await startBothBackEnds(database, (name, code) => exits.get(name)?.(code)));
  }, 60_000);

  afterAll(async () => {
    await backEnds?.stop();
    await database?.drop();
  });

  const contentPost = async <T>(path: string, body: unknown, token?: string) => {
    const res = await fetch(`${contentUrl}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return (await res.json()) as ContentReply<T>;
  };

  it('share one database: the demo content the chat process stored and a session it issued serve on the content back end', async () => {
    const feed = await contentPost<VideoRecord[]>('in/push', {});
    expect(feed.success).toBe(true);
    expect(feed.res?.length).toBeGreaterThan(0);
    const user = await newUser(client(chatUrl));
    expect(await contentPost('in/delivery', {}, user.access_token)).toEqual({ status: 200, success: true, res: [] });
    expect(await contentPost('in/delivery', {})).toMatchObject({ success: false, message: '请先登录' });
  });

  it('SIGTERM ends the open sockets first, then each process exits', async () => {
    const user = await newUser(client(chatUrl));
    const recorder = await openSocket(chatUrl, user.access_token);
    const disconnected = new Promise<string>((resolve) => recorder.socket.once('disconnect', resolve));
    const chatExit = exited('chat');
    const contentExit = exited('content');
    for (const { pid } of backEnds.children) process.kill(pid!, 'SIGTERM');
    expect(await disconnected).toBeTruthy();
    expect(await chatExit).toBe(0);
    expect(await contentExit).toBe(0);
    recorder.close();
  }, 30_000);
});
