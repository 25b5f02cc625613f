import type { Article, ArticleComment, ArticleThumb, ChatOperationName, ChatOperations, ChatParams, ChatReply } from '@kelbo/protocol';

import { requestChat } from '#/services/api/ApiUtil';
import { logError } from '#/services/log/logger';

import { actionCreators } from '../actionCreators';
import { selectUser } from '../selectors';
import type { ActionStep } from '../dispatch';
import { sayRefusal } from './refusal';

/** A chat reply, or undefined when the request itself failed. */
export type PostReply<T = unknown> = ChatReply<T> | undefined;

type PostStep<T = unknown> = ActionStep<PostReply<T>>;

// Every post operation acts for the signed-in user, so each carries the bearer token.
async function call<K extends ChatOperationName>(route: K, param: ChatParams<K>): Promise<PostReply<ChatOperations[K]['data']>> {
  try {
    return (await requestChat(route, param, true)).data;
  } catch (error) {
    logError(route, error);
    return undefined;
  }
}

const ownId = (getState: () => Parameters<typeof selectUser>[0]) => selectUser(getState()).id;

/** One page of the feed; page 0 goes out with an empty value. */
export const getArticles =
  (page: number): PostStep<Article[]> =>
  () =>
    call('getArticle', page);

export const publishArticle =
  (articleContent: string): PostStep =>
  (_dispatch, getState) =>
    call('publishArticle', { userId: ownId(getState), articleContent });

/** Sends a comment; once it is taken the comment bar closes and the post's card reloads. */
export const sendComment =
  (articleId: string | undefined, commentContent: string): PostStep =>
  async (dispatch, getState) => {
    // The comment bar names its post; a bar opened without one sends none, and the back end refuses.
    const body = { userId: ownId(getState), articleId, commentContent } as ChatParams<'comment'>;
    const reply = await call('comment', body);
    if (!sayRefusal(reply) && reply) dispatch(actionCreators.FriendAction({ show: false, commentArticleId: articleId }));
    return reply;
  };

export const getThumbs =
  (articleId: string): PostStep<ArticleThumb[]> =>
  () =>
    call('getThumb', articleId);

export const getComments =
  (articleId: string): PostStep<ArticleComment[]> =>
  () =>
    call('getComment', articleId);

/** The card's like icon: always asks to like. */
export const thumbUp =
  (articleId: string): PostStep =>
  (_dispatch, getState) =>
    call('thumbUp', { userId: ownId(getState), articleId });

export const isThumbUp =
  (articleId: string): PostStep =>
  (_dispatch, getState) =>
    call('isThumbUp', { userId: ownId(getState), articleId });

/** The action bar's toggle: takes the like back or gives it; once taken, the post's card reloads. */
export const toggleThumb =
  (articleId: string, liked: boolean): PostStep =>
  async (dispatch, getState) => {
    const reply = await call(liked ? 'cancelThumbUp' : 'thumbUp', { userId: ownId(getState), articleId });
    if (reply?.errno === 0) dispatch(actionCreators.FriendAction({ commentArticleId: articleId }));
    return reply;
  };
