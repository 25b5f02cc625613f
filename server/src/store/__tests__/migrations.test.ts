/*
 * Brings databases to an earlier state with a cut-down set of migrations, adds rows where needed,
 * then runs migrateToLatest and checks the outcome. The first test uses the shared database; the
 * other two make and drop their own, because they need one that has stopped at a certain
 * migration.
 */
import { Migrator } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDatabase, type TempDatabase } from '../../../test/db';
import { migrateToLatest, openDatabase, type Store } from '../db';
import { migrations } from '../migrations/index';
import { insertOrder } from '../orders';
import { blankOrder } from '../../../test/orders';
import { fieldCipher } from '../fieldCipher';

const cipher = fieldCipher('t'.repeat(40));

let tmp: TempDatabase;
let store: Store;
beforeAll(async () => {
  tmp = await tempDatabase();
  store = openDatabase(tmp.url);
});
afterAll(async () => {
  await store.close();
  await tmp.drop();
});

describe('migrations', () => {
  it('bring a database whose content series ran first up to date with a chat migration that came later', async () => {
    // Leaves out the last migration named below '0100', so any later-named ones run before it.
    const last = Object.keys(migrations).filter((n) => n < '0100').at(-1)!;
    const earlier = Object.fromEntries(Object.entries(migrations).filter(([n]) => n !== last));
    const { error } = await new Migrator({ db: store.db, provider: { getMigrations: async () => earlier } }).migrateToLatest();
    expect(error).toBeUndefined();
    // The left-out migration now sorts before ones that have already run, an order Kysely's
    // Migrator refuses by default.
    await migrateToLatest(store.db);
    const ran = await new Migrator({ db: store.db, provider: { getMigrations: async () => migrations } }).getMigrations();
    expect(ran.filter((m) => !m.executedAt).map((m) => m.name)).toEqual([]);
  });

  it('keep the oldest of the accounts whose public IDs differ only in case and give the others free IDs', async () => {
    const old = await tempDatabase();
    const s = openDatabase(old.url);
    try {
      // Names compare as strings, so '0006...' is kept while '0007' and anything starting with it
      // is left out.
      const before = Object.fromEntries(Object.entries(migrations).filter(([n]) => n < '0007'));
      const { error } = await new Migrator({ db: s.db, provider: { getMigrations: async () => before } }).migrateToLatest();
      expect(error).toBeUndefined();
      const account = (id: string, username: string, created: number) => ({
        id,
        username,
        phone: `1380000000${id}`,
        nickname: username,
        avatar: 'friend.jpg',
        password_hash: 'x',
        friend_code: `code${id}`,
        created_at: created,
      });
      await s.db
        .insertInto('user_account')
        .values([
          account('1', 'case15977', 2),
          account('2', 'Case15977', 1),
          account('3', 'CASE15977', 3),
          account('4', 'case159772', 4),
          account('5', 'x'.repeat(32), 5),
          account('6', 'X'.repeat(32), 6),
          account('7', 'other', 7),
        ])
        .execute();
      await migrateToLatest(s.db);
      const names = await s.db.selectFrom('user_account').select(['id', 'username']).orderBy('id').execute();
      // Case15977 has the lowest created_at and keeps its name. case15977 finds the ending 2 taken
      // by account 4 and gets 3, then CASE15977 gets 4. The 32 X's lose their last character to
      // make room for the 2, so the length stays 32.
      expect(names.map((r) => r.username)).toEqual(['case159773', 'Case15977', 'CASE159774', 'case159772', 'x'.repeat(32), `${'X'.repeat(31)}2`, 'other']);
      // Phone and friend code are new here, so only the username, equal to 'other' but for case,
      // can clash.
      await expect(s.db.insertInto('user_account').values(account('8', 'OTHER', 8)).execute()).rejects.toThrow();
    } finally {
      await s.close();
      await old.drop();
    }
  });

  it('hand out order stamps past those of the orders stored before the stamp counter', async () => {
    const old = await tempDatabase();
    const s = openDatabase(old.url);
    try {
      const before = Object.fromEntries(Object.entries(migrations).filter(([n]) => n < '0012'));
      const { error } = await new Migrator({ db: s.db, provider: { getMigrations: async () => before } }).migrateToLatest();
      expect(error).toBeUndefined();
      await s.db
        .insertInto('user_account')
        .values({ id: 'o1', username: 'orderer', phone: '13800000009', nickname: '', avatar: 'friend.jpg', password_hash: 'x', friend_code: 'codeo1', created_at: 1 })
        .execute();
      // An hour ahead of the clock, so a stamp taken from the current time alone would fall below
      // the stored order; future + 1 shows that the counter starts from the stored orders.
      const future = Date.now() + 3_600_000;
      await s.db.insertInto('delivery_order').values({ ...blankOrder('old', 'o1'), create_time: future }).execute();
      await migrateToLatest(s.db);
      expect((await insertOrder(s.db, cipher, blankOrder('new', 'o1'))).create_time).toBe(future + 1);
    } finally {
      await s.close();
      await old.drop();
    }
  });
});
