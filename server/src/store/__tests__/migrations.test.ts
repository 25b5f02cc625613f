import { Migrator } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDatabase, type TempDatabase } from '../../../test/db';
import { migrateToLatest, openDatabase, type Store } from '../db';
import { migrations } from '../migrations/index';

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
    const last = Object.keys(migrations).filter((n) => n < '0100').at(-1)!;
    const earlier = Object.fromEntries(Object.entries(migrations).filter(([n]) => n !== last));
    const { error } = await new Migrator({ db: store.db, provider: { getMigrations: async () => earlier } }).migrateToLatest();
    if (error) throw error;
    await migrateToLatest(store.db);
    const ran = await new Migrator({ db: store.db, provider: { getMigrations: async () => migrations } }).getMigrations();
    expect(ran.filter((m) => !m.executedAt).map((m) => m.name)).toEqual([]);
  });
});
