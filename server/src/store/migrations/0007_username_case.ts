import { sql, type Migration } from 'kysely';
import type { MigrationDb } from './dialect';

/** Public IDs are unique whatever their case: "Case15977" and "case15977" cannot both exist. */
export const usernameCase: Migration = {
  async up(db: MigrationDb) {
    await db.schema.createIndex('user_account_username_lower').unique().on('user_account').expression(sql`lower(username)`).execute();
  },
  async down(db: MigrationDb) {
    await db.schema.dropIndex('user_account_username_lower').execute();
  },
};
