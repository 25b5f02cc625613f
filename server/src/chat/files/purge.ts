import fs from 'node:fs/promises';
import path from 'node:path';
import { setImmediate as nextTurn } from 'node:timers/promises';
import type { Db } from '../../store/db';
import { deleteSignupsBefore } from '../../store/recruits';
import { deleteEndedSessions } from '../../store/sessions';
import { deleteUnreferencedUploads, uploadsBefore, type UploadCursor } from '../../store/uploads';
import { STORED_NAME } from './sniff';

/** Rows one slice looks at; each slice is a few indexed statements, then the loop yields. */
export const PURGE_SLICE = 200;

/**
 * Files being removed at once. Unlinking is kernel work on the thread pool's threads, which share
 * the loop's cores: a whole slice at once keeps every pool thread busy and the loop waiting for CPU.
 */
export const REMOVALS_IN_FLIGHT = 2;

/** Removes the named files, a few at a time; a file already gone is fine. Every name is tried, then the first failure is thrown. */
export async function removeFiles(dir: string, names: readonly string[]): Promise<void> {
  let next = 0;
  let failure: NodeJS.ErrnoException | undefined;
  const lane = async () => {
    while (next < names.length) {
      const name = names[next++]!;
      try {
        await fs.unlink(path.join(dir, name));
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'ENOENT') failure ??= err as NodeJS.ErrnoException;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(REMOVALS_IN_FLIGHT, names.length) }, lane));
  if (failure !== undefined) throw failure;
}

/** Removes uploads that nothing uses once they are older than `maxAgeMs`; returns how many went. */
export async function purgeUnusedUploads(db: Db, uploadDir: string, maxAgeMs: number, now = Date.now()): Promise<number> {
  let removed = 0;
  let cursor: UploadCursor | null = null;
  for (;;) {
    const slice = await uploadsBefore(db, now - maxAgeMs, cursor, PURGE_SLICE);
    if (!slice.length) return removed;
    cursor = slice[slice.length - 1]!;
    const gone = await deleteUnreferencedUploads(db, slice.map((u) => u.name).filter((n) => STORED_NAME.test(n)));
    await removeFiles(uploadDir, gone);
    removed += gone.length;
    await nextTurn();
  }
}

/** Removes sessions that have expired or were revoked; returns how many went. */
export async function purgeEndedSessions(db: Db, now = Date.now()): Promise<number> {
  let removed = 0;
  for (;;) {
    const gone = await deleteEndedSessions(db, PURGE_SLICE, now);
    removed += gone;
    if (gone < PURGE_SLICE) return removed;
    await nextTurn();
  }
}

export interface PurgeLimits {
  uploadDir: string;
  uploadMaxAgeMs: number;
  /** Sign-ups are kept this long. */
  signupMaxAgeMs: number;
}

/** The hourly clean-up: unused uploads, ended sessions, sign-ups past their retention. */
export async function purge(db: Db, limits: PurgeLimits, now = Date.now()): Promise<{ uploads: number; sessions: number; signups: number }> {
  const uploads = await purgeUnusedUploads(db, limits.uploadDir, limits.uploadMaxAgeMs, now);
  const sessions = await purgeEndedSessions(db, now);
  const signups = await deleteSignupsBefore(db, now - limits.signupMaxAgeMs);
  return { uploads, sessions, signups };
}
