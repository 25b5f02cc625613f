import { sql, type Migration } from 'kysely';
import type { MigrationDb } from './dialect';

/** Indexes the purge of unused uploads and ended sessions looks up by. */
export const purgeIndexes: Migration = {
  async up(db: MigrationDb) {
    // Media messages name their file in `msg`; text messages never count as a reference.
    await sql`create index chat_message_media on chat_message (msg) where type <> 'text'`.execute(db);
    await db.schema.createIndex('user_account_avatar').on('user_account').column('avatar').execute();
    await db.schema.createIndex('upload_created').on('upload').columns(['created_at', 'name']).execute();
    await db.schema.createIndex('user_session_expiry').on('user_session').column('refresh_expires_at').execute();
    await db.schema.createIndex('user_session_revoked').on('user_session').column('revoked_at').execute();
  },
  async down(db: MigrationDb) {
    for (const name of ['user_session_revoked', 'user_session_expiry', 'upload_created', 'user_account_avatar', 'chat_message_media']) {
      await db.schema.dropIndex(name).execute();
    }
  },
};
