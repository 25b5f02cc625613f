import type { ChatMessage } from '@kelbo/protocol';
import type { Server } from 'socket.io';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { storeWithUsers, type StoreWithUsers } from '../../../test/db';
import { pause } from '../../../test/sockets';
import { createLogger } from '../../log';
import { newId } from '../../store/ids';
import { insertMessage } from '../../store/messages';
import { userRoom } from '../hub';
import { roomIdOf } from '../room';
import { redisGap } from '../socket/redis-gap';

let fixture: StoreWithUsers;
beforeAll(async () => {
  fixture = await storeWithUsers(['sender', 'reader']);
});
afterAll(() => fixture?.close());

it('after a lost subscription, hands the reader here what came meanwhile in order: what Redis brings before the store is read waits for it', async () => {
  const { store, users } = fixture;
  const [sender, reader] = users as [string, string];
  const handed: number[] = [];
  // The adapter's part: the sweep's local broadcasts are noted and handed over at once.
  const io = {
    of: () => ({ adapter: { rooms: new Map([[userRoom(reader), new Set(['socket'])]]) } }),
    local: {
      to: () => ({
        emit: (_event: string, m: ChatMessage) => {
          gap.admission.admit(m.messageId);
          handed.push(m.messageId);
        },
      }),
    },
  } as unknown as Server;
  const gap = redisGap(io, store.db, createLogger('silent'));
  // A copy from Redis: handed over now, or by `deliver` once it may.
  const fromRedis = (messageId: number) => {
    const deliver = () => handed.push(messageId);
    if (gap.admission.admit(messageId, deliver)) deliver();
  };
  const storeMessage = (text: string) =>
    insertMessage(store.db, { id: newId(), room_id: roomIdOf(sender, reader), type: 'text', msg: text, duration: 0, sender_id: sender, created_at: Date.now() });
  try {
    await pause(50); // the first store sample
    gap.lost();
    const away = [];
    for (let i = 1; i <= 5; i++) away.push(await storeMessage(`while away ${i}`));
    // The sender's kept broadcasts reach Redis once its link is back: the first four before this
    // process had subscribed again, the fifth after.
    fromRedis(away[4]!);
    gap.renewed();
    // One stored and sent while the store is being read.
    const later = await storeMessage('later');
    fromRedis(later);
    fromRedis(away[4]!);
    for (let i = 0; i < 100 && handed.length < 6; i++) await pause(20);
    expect(handed).toEqual([...away, later]);
    // Once the read is done, what Redis brings is handed over at once, a copy again never.
    const next = await storeMessage('next');
    fromRedis(next);
    fromRedis(later);
    expect(handed).toEqual([...away, later, next]);
  } finally {
    gap.stop();
  }
});
