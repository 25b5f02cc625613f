import { sql, type Migration } from 'kysely';
import type { MigrationDb } from './dialect';

// The longest public ID registration takes.
const MAX_USERNAME = 32;

/**
 * Accounts that already differ only in case keep the oldest one's ID; each later one gets the
 * first free ID made of its own and a number ("Case15977" and "case15977" → "case159772").
 */
async function renameCaseTwins(db: MigrationDb): Promise<void> {
  const rows: { id: string; username: string }[] = await db
    .selectFrom('user_account')
    .select(['id', 'username'])
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  const taken = new Set(rows.map((row) => row.username.toLowerCase()));
  const kept = new Set<string>();
  for (const { id, username } of rows) {
    const key = username.toLowerCase();
    if (!kept.has(key)) {
      kept.add(key);
      continue;
    }
    let next = '';
    for (let n = 2; next === '' || taken.has(next.toLowerCase()); n += 1) {
      const suffix = String(n);
      next = username.slice(0, MAX_USERNAME - suffix.length) + suffix;
    }
    taken.add(next.toLowerCase());
    kept.add(next.toLowerCase());
    await db.updateTable('user_account').set({ username: next }).where('id', '=', id).execute();
  }
}

/** Public IDs are unique whatever their case: "Case15977" and "case15977" cannot both exist. */
export const usernameCase: Migration = {
  async up(db: MigrationDb) {
    await renameCaseTwins(db);
    await db.schema.createIndex('user_account_username_lower').unique().on('user_account').expression(sql`lower(username)`).execute();
  },
  async down(db: MigrationDb) {
    await db.schema.dropIndex('user_account_username_lower').execute();
  },
};
