/*
 * Checks that articlePage, which may continue from where an earlier page ended, returns the same
 * ids as slicing the whole sorted table. One store is filled once and shared, and the rows of the
 * changes table run against it in order, so their effects pile up. For each change the pages are
 * read first, then the data is altered, and the reads that follow are compared with a fresh count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storeWithUsers, type StoreWithUsers, type TempDatabase } from '../../../test/db';
import { articlePage, insertArticle } from '../articles';
import { openDatabase, type Db, type Store } from '../db';

let fixture: StoreWithUsers;
let tmp: TempDatabase;
let store: Store;
let users: string[] = [];

beforeAll(async () => {
  fixture = await storeWithUsers(['poster1', 'poster2']);
  ({ database: tmp, store, users } = fixture);
  // Stamps shared by several posts, and ids out of their insertion order.
  for (let i = 0; i < 37; i++) {
    await insertArticle(store.db, { id: `p${(i * 7) % 37}`.padEnd(4, 'x'), user_id: users[i % 2]!, content: `post ${i}`, created_at: 1000 + Math.floor(i / 3) });
  }
});
afterAll(() => fixture?.close());

const SIZE = 5;

/** The pages as counted from the top at this moment. */
async function counted(): Promise<string[][]> {
  const all = await store.db.selectFrom('article').select('id').orderBy('created_at', 'desc').orderBy('id', 'desc').execute();
  // The extra page is the empty one past the end: 37 posts give 8 filled pages plus slice(40, 45),
  // which is [].
  return Array.from({ length: Math.ceil(all.length / SIZE) + 1 }, (_, p) => all.slice(p * SIZE, (p + 1) * SIZE).map((r) => r.id));
}

const read = async (p: number) => (await articlePage(store.db, p, SIZE)).map((r) => r.id);

async function inOtherConnection(write: (db: Db) => Promise<unknown>): Promise<void> {
  // The write goes through a second Db on the same database, so store.db itself does not carry out
  // this insert.
  const other = openDatabase(tmp.url);
  try {
    await write(other.db);
  } finally {
    await other.close();
  }
}

/**
 * Order matters, since the rows share the store. p30x is the newest of the first posts (i = 36, 36
 * * 7 % 37 = 30), and p23x (i = 35) drops from near the top to the very end.
 */
const changes: Array<[string, () => Promise<unknown>]> = [
  ['nothing', async () => {}],
  ['a new post', () => insertArticle(store.db, { id: 'fresh', user_id: users[0]!, content: 'new', created_at: 5000 })],
  ['a post with an old stamp', () => insertArticle(store.db, { id: 'late', user_id: users[1]!, content: 'old', created_at: 1010 })],
  ['a removed post', () => store.db.deleteFrom('article').where('id', '=', 'p30x').execute()],
  ['a moved post', () => store.db.updateTable('article').set({ created_at: 1 }).where('id', '=', 'p23x').execute()],
  ['a post from another connection', () => inOtherConnection((db) => insertArticle(db, { id: 'other', user_id: users[0]!, content: 'x', created_at: 6000 }))],
  ['a removed poster', () => store.db.deleteFrom('user_account').where('id', '=', users[1]!).execute()],
];

describe('post pages', () => {
  it.each(changes)('match the pages counted from the top after %s, read in order and out of order', async (_, change) => {
    // Pages read before the change leave ends behind that the change must not mislead.
    for (let p = 0; p < 5; p++) await read(p);
    await change();
    const expected = await counted();
    // The awaits in the array run one after another, so page 3 is read before page 1.
    expect([await read(3), await read(1), await read(4)]).toEqual([expected[3], expected[1], expected[4]]);
    const inOrder: string[][] = [];
    for (let p = 0; p < expected.length; p++) inOrder.push(await read(p));
    expect(inOrder).toEqual(expected);
    expect(inOrder.at(-1)).toEqual([]);
    expect([await read(3), await read(1), await read(4)]).toEqual([expected[3], expected[1], expected[4]]);
  });
});
