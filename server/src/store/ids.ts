import { randomBytes } from 'node:crypto';

/** A new record id: 24 lower-case hex digits (never contains "-", which joins room ids). */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

/** True when a unique or primary-key constraint refused an insert (SQLite or PostgreSQL). */
export function isUniqueViolation(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const e = err as { code?: unknown; message?: unknown };
  if (e.code === '23505') return true;
  if (e.code === 'SQLITE_CONSTRAINT_UNIQUE' || e.code === 'SQLITE_CONSTRAINT_PRIMARYKEY') return true;
  return false;
}

/** The constraint text of a unique violation, to tell which column clashed. */
export function violationDetail(err: unknown): string {
  if (typeof err !== 'object' || err === null) return '';
  const e = err as { message?: unknown; constraint?: unknown; detail?: unknown };
  return [e.message, e.constraint, e.detail].filter((v) => typeof v === 'string').join(' ');
}
