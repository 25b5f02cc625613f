import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDatabase, type TempDatabase } from '../../../test/db';
import { createUser } from '../accounts';
import { openStore, type Store } from '../db';
import { insertOrder, listOrdersByStamp, readOrderCodes, type NewOrder } from '../orders';

let tmp: TempDatabase;
let store: Store;
let owner = '';
let other = '';

const blank = (id: string, ownerId: string): NewOrder => ({
  id,
  owner_id: ownerId,
  status: 0,
  start_pos: 'A', end_pos: 'B', weight: '1', time: 'now', city: '', city_code: '',
  start_latitude: '0', start_longitude: '0', start_accuracy: '', start_ad_code: '',
  end_latitude: '0', end_longitude: '0', end_accuracy: '', end_ad_code: '',
  start_detail: '', end_detail: '', start_person_name: '', start_person_tel: '',
  end_person_name: '', end_person_tel: '', distance: '小于1公里', distance_m: 10,
  price: 8, total_price: 8, start_code: '111111', end_code: '222222',
});

beforeAll(async () => {
  tmp = await tempDatabase();
  store = await openStore(tmp.url);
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
    for (let i = 0; i < 5; i++) rows.push(await insertOrder(store.db, blank(`o${i}`, owner), now));
    const stamps = rows.map((r) => r.create_time);
    expect(new Set(stamps).size).toBe(5);
    expect([...stamps].sort((a, b) => a - b)).toEqual(stamps);
  });

  it('lists an owner\'s orders newest first, paged by stamp without gaps, never codes', async () => {
    const first = await listOrdersByStamp(store.db, owner, { limit: 2 });
    expect(first.map((o) => o.id)).toEqual(['o4', 'o3']);
    const next = await listOrdersByStamp(store.db, owner, { before: first[1]!.createTime, limit: 10 });
    expect(next.map((o) => o.id)).toEqual(['o2', 'o1', 'o0']);
    expect(JSON.stringify(first)).not.toMatch(/111111|222222|owner_id/);
    expect(await listOrdersByStamp(store.db, other, { limit: 10 })).toEqual([]);
  });

  it('reads codes only for the owner', async () => {
    expect(await readOrderCodes(store.db, 'o1', owner)).toEqual({ status: 0, startCode: '111111', endCode: '222222' });
    expect(await readOrderCodes(store.db, 'o1', other)).toBeUndefined();
    expect(await readOrderCodes(store.db, 'missing', owner)).toBeUndefined();
  });

  it('migrating an up-to-date database again is a no-op', async () => {
    const again = await openStore(tmp.url);
    await again.close();
  });
});
