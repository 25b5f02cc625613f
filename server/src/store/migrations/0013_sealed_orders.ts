import type { Migration } from 'kysely';
import { isPostgres, type MigrationDb } from './dialect';

// Sealed order fields are longer than the texts they hold. SQLite does not enforce varchar lengths.
const COLUMNS = ['start_person_name', 'start_person_tel', 'end_person_name', 'end_person_tel', 'start_code', 'end_code'] as const;

export const sealedOrders: Migration = {
  async up(db: MigrationDb) {
    if (!isPostgres(db)) return;
    for (const column of COLUMNS) await db.schema.alterTable('delivery_order').alterColumn(column, (c) => c.setDataType('text')).execute();
  },
  async down() {},
};
