/*
 * Checks the chat, upload and content path tables as data: the paths are bare and distinct, the
 * keys or values agree with their types, and `routeOf` turns an entry into a server route. The
 * type comparisons only bite in type checking; at run time they pass whatever the tables hold.
 */
import { describe, expect, expectTypeOf, test } from 'vitest';

import { chatPaths, uploadPaths, type ChatOperationName } from './chatOperations';
import { contentPaths, type ContentPath } from './contentPaths';
import { routeOf } from './routes';

const tables = { chatPaths, uploadPaths, contentPaths };

describe('the path tables', () => {
  test.each(Object.entries(tables))('%s: no path has a leading "/", none twice', (_name, table) => {
    const paths: string[] = Object.values(table);
    // Comparing the filtered list with [] makes a failure print the offending paths; a trailing
    // "/" counts too.
    expect(paths.filter((path) => path.startsWith('/') || path.endsWith('/'))).toEqual([]);
    // Uniqueness holds within one table; the same path in two tables passes.
    expect(new Set(paths).size).toBe(paths.length);
  });

  test('every chat operation and every content path of the type tables has its entry', () => {
    expectTypeOf<keyof typeof chatPaths>().toEqualTypeOf<ChatOperationName>();
    expectTypeOf<(typeof contentPaths)[keyof typeof contentPaths]>().toEqualTypeOf<ContentPath>();
  });

  test('a server registers a table path with one leading "/"', () => {
    expect(routeOf(chatPaths.qrFriend)).toBe('/qr/friend');
    expect(routeOf(contentPaths.videoData)).toBe('/in/videoData');
  });
});
