import type { Migration } from 'kysely';
import { isPostgres, type MigrationDb } from './dialect';

// Sealed sign-up fields are longer than the texts they hold. SQLite does not enforce varchar lengths.
const COLUMNS = { recruit: ['child_name', 'parent_name', 'age', 'phone_num'], recruit_sce: ['parent_name', 'phone_num'] } as const;

export const sealedSignups: Migration = {
  async up(db: MigrationDb) {
    if (!isPostgres(db)) return;
    for (const [table, columns] of Object.entries(COLUMNS)) {
      for (const column of columns) await db.schema.alterTable(table).alterColumn(column, (c) => c.setDataType('text')).execute();
    }
  },
  async down() {},
};
