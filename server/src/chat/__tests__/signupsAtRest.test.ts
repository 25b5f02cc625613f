/*
 * Checks that recruitment sign-ups are sealed in the database yet come back readable through the
 * prefill endpoints. The temporary database is created apart from the server and handed to it, so
 * a test can stop one server and start another over the same rows. The last test uses the cipher
 * directly and needs neither.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { RecruitPrefill } from '@kelbo/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { client, newUser, startChat, type TestChat } from '../../../test/chatServer';
import { tempDatabase, type TempDatabase } from '../../../test/db';
import { fieldCipher } from '../../store/fieldCipher';

let database: TempDatabase;
let chat: TestChat;

beforeAll(async () => {
  database = await tempDatabase();
  chat = await startChat({ database });
});
// Stops whichever server `chat` holds at the end, since the restart test replaces it, and drops
// the database only after that.
afterAll(async () => {
  await chat.stop();
  await database.drop();
});

const form = { childName: '欧阳小芸', parentName: '欧阳振华', age: '6', phoneNum: '13912345678', schoolId: 3 };

describe('sign-ups at rest', () => {
  it('stores no name, age or phone in the clear, and still prefills the form', async () => {
    const c = client(chat.url);
    const me = await newUser(c);
    expect(await c.post('api/user/recruit', form, me.access_token)).toMatchObject({ errno: 0 });
    expect(await c.post('api/user/recruitSce', { parentName: '司马相如', phoneNum: '13987654321', scenicId: 4 }, me.access_token)).toMatchObject({ errno: 0 });
    expect((await c.post<RecruitPrefill>('api/user/recruitModal', {}, me.access_token)).data).toEqual({
      childName: form.childName,
      age: form.age,
      parentName: form.parentName,
      phoneNum: form.phoneNum,
    });
    expect((await c.post('api/user/recruitSceModal', {}, me.access_token)).data).toEqual({ parentName: '司马相如', phoneNum: '13987654321' });

    const rows = [
      ...(await chat.store.db.selectFrom('recruit').select(['child_name', 'parent_name', 'age', 'phone_num']).execute()),
      ...(await chat.store.db.selectFrom('recruit_sce').select(['parent_name', 'phone_num']).execute()),
    ];
    // The age is sealed like the names and phones: the value must be the v1: prefix followed by
    // URL-safe base64 characters.
    for (const value of rows.flatMap((r) => Object.values(r))) expect(value).toMatch(/^v1:[A-Za-z0-9_-]+$/);
    if (chat.store.kind === 'sqlite') {
      // SQLite may keep recent writes in files beside the database, such as the -wal, so the files
      // sharing its name prefix are searched too. The age is not searched for, as a single digit
      // can turn up in binary data by chance.
      const files = fs.readdirSync(database.dir).filter((f) => f.startsWith(path.basename(database.url)));
      const bytes = Buffer.concat(files.map((f) => fs.readFileSync(path.join(database.dir, f))));
      for (const secret of [form.childName, form.parentName, form.phoneNum, '司马相如', '13987654321']) {
        expect(bytes.includes(Buffer.from(secret, 'utf8'))).toBe(false);
      }
    }
  });

  it('seals sign-ups stored in the clear when the server starts', async () => {
    const c = client(chat.url);
    const me = await newUser(c);
    // Writing to the table directly goes round the endpoint, which is how a row in the clear gets
    // there.
    await chat.store.db
      .insertInto('recruit')
      .values({ id: 'plainrow', user_id: me.id, school_id: '1', child_name: '旧名字', parent_name: '旧家长', age: '9', phone_num: '13700000000', created_at: Date.now() })
      .execute();
    await chat.stop();
    chat = await startChat({ database });
    const row = await chat.store.db.selectFrom('recruit').selectAll().where('id', '=', 'plainrow').executeTakeFirstOrThrow();
    expect(row.child_name).toMatch(/^v1:/);
    // A new client is needed for the new server's address, while the token is the one issued
    // before the restart.
    const prefill = await client(chat.url).post<RecruitPrefill>('api/user/recruitModal', {}, me.access_token);
    expect(prefill.data).toEqual({ childName: '旧名字', age: '9', parentName: '旧家长', phoneNum: '13700000000' });
  });

  it('opens a sealed value only with its key and in its place', () => {
    const cipher = fieldCipher('a'.repeat(40));
    const sealed = cipher.seal('小明', 'recruit.child_name:1');
    expect(cipher.open(sealed, 'recruit.child_name:1')).toBe('小明');
    // Sealing the same text in the same place twice gives different results, so equal values
    // cannot be spotted by comparing columns.
    expect(cipher.seal('小明', 'recruit.child_name:1')).not.toBe(sealed);
    // A value copied from place 1 to place 2 throws instead of opening as if it belonged there.
    expect(() => cipher.open(sealed, 'recruit.child_name:2')).toThrow();
    expect(() => fieldCipher('b'.repeat(40)).open(sealed, 'recruit.child_name:1')).toThrow();
    expect(() => cipher.open(`${sealed.slice(0, -2)}AA`, 'recruit.child_name:1')).toThrow();
  });
});
