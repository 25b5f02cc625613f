import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { loadSettings } from '../settings';
import { contentDb } from './content-schema';
import { contentIsEmpty, replaceContent } from './content-import';
import { openStore, type Db } from './db';
import { parseContentSeed, SeedError, type ContentSeed } from './seed-data';

/** The demo content: records pointing at the media shipped in server/media. */
export const demoSeedFile = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'content', 'demo', 'demo-content.json');

export function readSeedFile(file: string): ContentSeed {
  let json: unknown;
  try {
    json = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (err) {
    throw new SeedError(`cannot read ${file}: ${(err as Error).message}`);
  }
  return parseContentSeed(json);
}

/** Stores the demo content when no content exists yet; true when it did. */
export async function seedDemoIfEmpty(db: Db, file = demoSeedFile): Promise<boolean> {
  const cdb = contentDb(db);
  if (!(await contentIsEmpty(cdb))) return false;
  try {
    await replaceContent(cdb, readSeedFile(file));
  } catch (err) {
    // Another server process starting on the same database may have seeded it first.
    if (!(await contentIsEmpty(cdb))) return false;
    throw err;
  }
  return true;
}

/** `npm run seed` (the demo) or `npm run seed -- --file F` (an operator's file): replaces all content. */
async function cli(argv: string[]): Promise<void> {
  const at = argv.indexOf('--file');
  const given = at >= 0 ? argv[at + 1] : undefined;
  if (at >= 0 && !given) throw new SeedError('--file needs a file name');
  // npm runs workspace scripts inside the workspace; a relative name means the caller's folder.
  const file = given ? path.resolve(process.env['INIT_CWD'] ?? process.cwd(), given) : demoSeedFile;
  const seed = readSeedFile(file);
  const settings = loadSettings();
  const store = await openStore(settings.databaseUrl);
  try {
    await replaceContent(contentDb(store.db), seed);
  } finally {
    await store.close();
  }
  console.log(
    `content replaced from ${file}: ${seed.videos.length} videos, ${seed.schools.length} institutions, ` +
      `${seed.companies.length} companies, ${seed.spots.length} scenic spots`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  cli(process.argv.slice(2)).catch((err: unknown) => {
    console.error(err instanceof SeedError ? `seed: ${err.message}` : err);
    process.exit(1);
  });
}
