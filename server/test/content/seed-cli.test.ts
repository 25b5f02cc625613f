/*
 * Runs the seed script as a child process against a throwaway database, then counts the stored
 * videos through a store opened on the same URL. The tests share that database and depend on their
 * order: the second expects the 35 videos that the first one left.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentDb } from '../../src/store/content-schema';
import { openStore } from '../../src/store/db';
import { tempDatabase, type TempDatabase } from '../db';
import { fixtureSeed } from './harness';

const run = promisify(execFile);
const serverDir = path.resolve(import.meta.dirname, '..', '..');
const tsx = path.resolve(serverDir, '..', 'node_modules', '.bin', 'tsx');

let database: TempDatabase;
beforeAll(async () => {
  database = await tempDatabase();
});
afterAll(() => database?.drop());

function seed(args: string[]) {
  // INIT_CWD is the temp folder while the process itself runs in the server folder, so the two can
  // be told apart when a relative file name is resolved.
  return run(tsx, ['src/store/seed.ts', ...args], {
    cwd: serverDir,
    env: { ...process.env, DATA_DIR: database.dir, DATABASE_URL: database.url, INIT_CWD: database.dir },
  });
}

async function videoCount(): Promise<number> {
  const store = await openStore(database.url);
  try {
    return (await contentDb(store.db).selectFrom('content_video').select('id').execute()).length;
  } finally {
    await store.close();
  }
}

describe('npm run seed', () => {
  it('stores the demo, and an operator file replaces it', async () => {
    await seed([]);
    // The demo's 40 or more can't be mistaken for the fixture's 35, so the later count shows a
    // replacement and not an addition.
    expect(await videoCount()).toBeGreaterThanOrEqual(40);
    fs.writeFileSync(path.join(database.dir, 'mine.json'), JSON.stringify(fixtureSeed()));
    // A relative name means the caller's folder.
    const { stdout } = await seed(['--file', 'mine.json']);
    expect(stdout).toContain('35 videos');
    expect(await videoCount()).toBe(35);
  });

  it('refuses a faulty file and keeps the content', async () => {
    const bad = fixtureSeed();
    bad.videos[0]!.uri = '../secret.mp4';
    fs.writeFileSync(path.join(database.dir, 'bad.json'), JSON.stringify(bad));
    await expect(seed(['--file', 'bad.json'])).rejects.toMatchObject({ stderr: expect.stringContaining('videos[0].uri') });
    expect(await videoCount()).toBe(35);
  });
});
