import type { ContentBody, ContentPath } from '@kelbo/protocol';

import type { RequestHeaders } from '#/services/api/request';
import { fetchPost } from '#/services/api/HttpUtils';
import { pageOf } from '#/lib/paging';

import type { ActionStep } from '../dispatch';

/** A paged list: its first-page path, its next-page path and the field whose value pages it. */
export type PagedList<T> = {
  first: ContentPath;
  next: ContentPath;
  stamp: keyof T & ('createTime' | 'createAt');
  /** The body key that carries the stamp: `d`, or `stamp` for the watch history. */
  key?: 'd' | 'stamp';
};

/**
 * One page of `list` with `filter`: the first page, or the one after the last record `held`.
 * Resolves with the page (a reply without a list is an empty page), or with nothing when no page
 * is asked for because nothing is held yet. `headers`, when given, are read only for a request that goes out.
 */
export function loadPage<T extends object>(
  list: PagedList<T>,
  filter: Record<string, unknown>,
  held: readonly T[],
  next: boolean,
  headers?: () => Promise<RequestHeaders | undefined>,
): ActionStep<T[] | undefined> {
  return async () => {
    const last = held.at(-1);
    if (next && last === undefined) return undefined;
    const body = next && last !== undefined ? { ...filter, [list.key ?? 'd']: last[list.stamp] } : { ...filter };
    const path = next ? list.next : list.first;
    const request = body as ContentBody<typeof path>;
    return pageOf<T>(await (headers ? fetchPost(path, request, await headers()) : fetchPost(path, request)));
  };
}
