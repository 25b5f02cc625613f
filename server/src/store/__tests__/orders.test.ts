/*
 * Checks how orders are stamped, listed and opened for their codes, against a temporary database.
 * One store and two users are made once and shared, so the tests depend on their order: the first
 * leaves o0 to o4 with the owner, and the listing and code tests read them. The second clears its
 * own rows, because the listing test expects the other user to have none.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDatabase, type TempDatabase } from '../../../test/db';
import { createUser } from '../accounts';
import { openStore, type Store } from '../db';
import { insertOrder, listOrdersByStamp, readOrderCodes } from '../orders';
import { blankOrder } from '../../../test/orders';
import { fieldCipher } from '../fieldCipher';

const cipher = fieldCipher('t'.repeat(40));

let tmp: TempDatabase;
let store: Store;
let owner = '';
let other = '';

beforeAll(async () => {
  tmp = await tempDatabase();
  store = await openStore(tmp.url);
  // createUser reports a taken name or phone as a result instead of throwing, so a failure is
  // turned into a throw that stops the setup.
  const mk = async (u: string, p: string) => {
    const r = await createUser(store.db, { username: u, phone: p, passwordHash: 'x', friendCode: `fc${u}`, avatar: 'friend.jpg' });
    if (!r.ok) throw new Error('user');
    return r.user.id;
  };
  owner = await mk('owner', '13000000001');
  other = await mk('other', '13000000002');
});
afterAll(async () => {
  await store.close();
  await tmp.drop();
});

describe('order store', () => {
  it('gives orders made in the same millisecond distinct, increasing stamps', async () => {
    const now = 1_700_000_000_000;
    const rows = [];
    // Every insert gets the same `now`, so the stamps can only differ if the store moves them
    // itself.
    for (let i = 0; i < 5; i++) rows.push(await insertOrder(store.db, cipher, blankOrder(`o${i}`, owner), now));
    const stamps = rows.map((r) => r.create_time);
    expect(new Set(stamps).size).toBe(5);
    // Sorts a copy: sorting in place would compare the array with itself and pass whatever the
    // order.
    expect([...stamps].sort((a, b) => a - b)).toEqual(stamps);
  });

  it('gives 200 orders stored at once in one millisecond distinct stamps, failing none', async () => {
    const now = 1_800_000_000_000;
    // allSettled waits for all 200 inserts, so the next check shows the reason of each one that
    // failed, not just the first.
    const results = await Promise.allSettled(Array.from({ length: 200 }, (_, i) => insertOrder(store.db, cipher, blankOrder(`c${i}`, other), now)));
    expect(results.filter((r) => r.status === 'rejected')).toEqual([]);
    // The limit lies above 200 so that it cannot cut the list and spoil the count.
    const stored = await listOrdersByStamp(store.db, cipher, other, { limit: 500 });
    expect(new Set(stored.map((o) => o.createTime)).size).toBe(200);
    await store.db.deleteFrom('delivery_order').where('owner_id', '=', other).execute();
  }, 60_000);

  it('lists an owner\'s orders newest first, paged by stamp without gaps, never codes', async () => {
    const first = await listOrdersByStamp(store.db, cipher, owner, { limit: 2 });
    expect(first.map((o) => o.id)).toEqual(['o4', 'o3']);
    // `before` is exclusive: from o3's stamp the next page starts at o2 and does not repeat o3.
    const next = await listOrdersByStamp(store.db, cipher, owner, { before: first[1]!.createTime, limit: 10 });
    expect(next.map((o) => o.id)).toEqual(['o2', 'o1', 'o0']);
    expect(JSON.stringify(first)).not.toMatch(/111111|222222|owner_id/);
    expect(await listOrdersByStamp(store.db, cipher, other, { limit: 10 })).toEqual([]);
  });

  it('reads codes only for the owner', async () => {
    expect(await readOrderCodes(store.db, cipher, 'o1', owner)).toEqual({ status: 0, startCode: '111111', endCode: '222222' });
    // Another user's order and an order that does not exist give the same answer, so a caller
    // cannot tell them apart.
    expect(await readOrderCodes(store.db, cipher, 'o1', other)).toBeUndefined();
    expect(await readOrderCodes(store.db, cipher, 'missing', owner)).toBeUndefined();
  });

  it('migrating an up-to-date database again is a no-op', async () => {
    const again = await openStore(tmp.url);
    await again.close();
  });
});
