import type { StatusRecord } from '#/state/types';

const fields = ['loading', 'tip', 'login', 'register', 'recruit'] as const;

/**
 * True when the store handed a different status record: the screens react only to a record that
 * changed, not to every store update (a stale record from an earlier run sets off nothing).
 */
export function statusRecordChanged(previous: StatusRecord | undefined, next: StatusRecord | undefined): boolean {
  if (previous === next) return false;
  return fields.some((field) => previous?.[field] !== next?.[field]);
}
