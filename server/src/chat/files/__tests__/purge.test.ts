/*
 * Runs the purge against a temporary database and a real upload folder, then compares the rows and
 * files left with those expected. The purge tests share one database and one owner, while the file
 * removal tests each make a folder of their own. Row counts are built around `PURGE_SLICE` so that
 * the loops have to go round more than once.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDatabase, type TempDatabase } from '../../../../test/db';
import { createUser } from '../../../store/accounts';
import { openStore, type Store } from '../../../store/db';
import { insertMessage } from '../../../store/messages';
import { fieldCipher } from '../../../store/fieldCipher';
import { insertRecruit, insertRecruitSce } from '../../../store/recruits';
import { PURGE_SLICE, purge, removeFiles } from '../purge';

let tmp: TempDatabase;
let store: Store;
let uploadDir = '';
let owner = '';

const DAY = 86_400_000;
/**
 * A function, because `uploadDir` is only set in `beforeAll`; a constant would capture the empty
 * string.
 */
const limits = () => ({ uploadDir, uploadMaxAgeMs: DAY, signupMaxAgeMs: 365 * DAY });
/**
 * A fixed time is handed to `purge` and used for the rows' ages, so the cut-offs do not depend on
 * when the test runs.
 */
const now = 1_800_000_000_000;
/**
 * The purge only deletes names that match `STORED_NAME`, so test files need names of the stored
 * form: 255 becomes thirty zeros, then `ff.jpg`.
 */
const fileName = (i: number) => `${i.toString(16).padStart(32, '0')}.jpg`;

beforeAll(async () => {
  tmp = await tempDatabase();
  store = await openStore(tmp.url);
  uploadDir = path.join(tmp.dir, 'uploads');
  fs.mkdirSync(uploadDir);
  const u = await createUser(store.db, { username: 'owner', phone: '13000000002', passwordHash: 'x', friendCode: 'fco', avatar: 'friend.jpg' });
  if (!u.ok) throw new Error('user');
  owner = u.user.id;
});
afterAll(async () => {
  await store.close();
  await tmp.drop();
});

describe('the purge', () => {
  it('removes, over many slices, exactly the old uploads no media message or avatar names', async () => {
    // With slices of 200 this makes 437 rows. The newest five are too young, so 432 are looked at:
    // two full slices and one of 32.
    const count = PURGE_SLICE * 2 + 37;
    // The old rows share just seven creation times, so rows with equal times fall on both sides of
    // a slice border when walked by time. A cursor that lost such ties would leave files behind.
    const rows = Array.from({ length: count }, (_, i) => ({
      name: fileName(i),
      owner_id: owner,
      kind: i % 2 ? 'voice' : 'image',
      mime: 'image/jpeg',
      size: 1,
      // The newest few are too young to go, used or not.
      created_at: i >= count - 5 ? now - 1000 : now - 2 * DAY - (i % 7),
    }));
    for (let i = 0; i < rows.length; i += 100) await store.db.insertInto('upload').values(rows.slice(i, i + 100)).execute();
    for (const r of rows) fs.writeFileSync(path.join(uploadDir, r.name), 'x');

    // Every third upload is named by a message, and the messages alternate between voice and image
    // so that both types are shown to keep a file.
    const media = rows.filter((_, i) => i % 3 === 0).map((r) => r.name);
    await Promise.all(
      media.map((name, i) =>
        insertMessage(store.db, { id: `m${i}`, room_id: 'r', type: i % 2 ? 'voice' : 'image', msg: name, duration: 0, sender_id: owner, created_at: now }),
      ),
    );
    // A text that happens to read like a file name keeps nothing alive.
    await insertMessage(store.db, { id: 'text', room_id: 'r', type: 'text', msg: fileName(1), duration: 0, sender_id: owner, created_at: now });
    // Index 2 is not a multiple of three, so the avatar alone keeps this file.
    await store.db.updateTable('user_account').set({ avatar: fileName(2) }).where('id', '=', owner).execute();

    // The groups overlap, and the set counts each name once: 146 in messages, the avatar, and
    // three more of the newest five make 150 kept, so 287 must go.
    const kept = new Set([...media, fileName(2), ...rows.slice(count - 5).map((r) => r.name)]);
    const { uploads } = await purge(store.db, limits(), now);
    expect(uploads).toBe(count - kept.size);
    const left = (await store.db.selectFrom('upload').select('name').execute()).map((r) => r.name);
    expect(new Set(left)).toEqual(kept);
    expect(new Set(fs.readdirSync(uploadDir))).toEqual(kept);
  });

  it('removes expired and revoked sessions and keeps live ones', async () => {
    const session = (id: string, expires: number, revoked: number | null) => ({
      id,
      user_id: owner,
      credential_hash: `c${id}`,
      refresh_hash: `r${id}`,
      created_at: now - DAY,
      refresh_expires_at: expires,
      revoked_at: revoked,
    });
    // The first of these expires exactly at `now`, which already counts as ended. Together with
    // the revoked session there are 204 to remove: one full slice, then a short one of 4 that ends
    // the loop.
    const ended = Array.from({ length: PURGE_SLICE + 3 }, (_, i) => session(`e${i}`, now - i, null));
    await store.db
      .insertInto('user_session')
      .values([...ended.slice(0, 100), session('live', now + DAY, null), session('revoked', now + DAY, now - 1)])
      .execute();
    await store.db.insertInto('user_session').values(ended.slice(100)).execute();
    const { sessions } = await purge(store.db, limits(), now);
    expect(sessions).toBe(ended.length + 1);
    expect((await store.db.selectFrom('user_session').select('id').execute()).map((r) => r.id)).toEqual(['live']);
  });

  it('removes sign-ups older than their retention and keeps younger ones', async () => {
    const cipher = fieldCipher('k'.repeat(40));
    const signup = (id: string, created_at: number) => ({ id, user_id: owner, school_id: 's', child_name: '小明', parent_name: '王', age: '6', phone_num: '13800000000', created_at });
    // The two ages lie one day either side of the 365-day retention.
    await insertRecruit(store.db, cipher, signup('old', now - 366 * DAY));
    await insertRecruit(store.db, cipher, signup('young', now - 364 * DAY));
    await insertRecruitSce(store.db, cipher, { id: 'old-sce', user_id: owner, scenic_id: 's', parent_name: '王', phone_num: '13800000000', created_at: now - 400 * DAY });
    const { signups } = await purge(store.db, limits(), now);
    // One comes from each sign-up table, as the total covers both.
    expect(signups).toBe(2);
    expect((await store.db.selectFrom('recruit').select('id').execute()).map((r) => r.id)).toEqual(['young']);
    expect(await store.db.selectFrom('recruit_sce').select('id').execute()).toEqual([]);
  });
});

describe('removing stored files', () => {
  it('removes every named file, a missing one included, and nothing else', async () => {
    const dir = fs.mkdtempSync(path.join(tmp.dir, 'rm-'));
    const names = Array.from({ length: 9 }, (_, i) => fileName(1000 + i));
    for (const n of [...names, 'keep.jpg']) fs.writeFileSync(path.join(dir, n), 'x');
    // One file is removed beforehand, so its unlink fails with ENOENT, which must not count as a
    // failure.
    fs.rmSync(path.join(dir, names[4]!));
    await removeFiles(dir, names);
    expect(fs.readdirSync(dir)).toEqual(['keep.jpg']);
  });

  it('still tries every other file when one cannot go, then fails', async () => {
    const dir = fs.mkdtempSync(path.join(tmp.dir, 'rm-'));
    const names = Array.from({ length: 7 }, (_, i) => fileName(2000 + i));
    for (const n of names) fs.writeFileSync(path.join(dir, n), 'x');
    // A directory under a stored name cannot be unlinked.
    fs.rmSync(path.join(dir, names[1]!));
    fs.mkdirSync(path.join(dir, names[1]!));
    // The error code for unlinking a directory differs between platforms, so only its leading E is
    // checked.
    await expect(removeFiles(dir, names)).rejects.toMatchObject({ code: expect.stringMatching(/^E/) });
    // The failing name comes second, so the five after it show that the work goes on past an
    // error.
    expect(fs.readdirSync(dir)).toEqual([names[1]]);
  });
});
