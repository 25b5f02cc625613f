import { fetchPost } from '#/services/HttpUtils';
import type { VideoRecord } from '#/state/types';

import { fillCarousel, pageOf } from './paging';

export type FeedLists = { content: VideoRecord[]; carousel: VideoRecord[] };

/** Body of a feed page: the stamp of the last video held for a next page, and the title filter. */
export function feedBody(next: boolean, content: readonly VideoRecord[], title = ''): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (next) body.d = content[content.length - 1]?.createAt;
  if (title !== '') body.title = title;
  return body;
}

/** Asks for a page of the video feed; resolves with the page merger, or nothing when no page is asked for. */
export async function loadFeedPage(
  next: boolean,
  content: readonly VideoRecord[],
  title = '',
): Promise<((lists: FeedLists) => FeedLists) | undefined> {
  if (next && content.length === 0) return undefined;
  const res = await fetchPost<unknown>(next ? 'in/continuePush' : 'in/push', feedBody(next, content, title));
  const page = pageOf<VideoRecord>(res);
  return (lists) =>
    next
      ? { content: [...lists.content, ...page], carousel: fillCarousel(lists.carousel, page) }
      : { content: page, carousel: fillCarousel([], page) };
}
