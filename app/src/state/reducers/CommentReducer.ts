/*
 * Answers a single action, FriendAction: opening the comment input records the article it is for,
 * closing it clears that and stores the `commentArticleId` the action carries.
 */
import { Map as ImmutableMap } from 'immutable';

import type { AppAction } from '../actionCreators';
import { actionTypes } from '../actionTypes';
import type { CommentState } from '../types';

export const commentDefaults: CommentState = ImmutableMap({
  showButton: false,
  showInput: false,
  articleId: '',
  commentArticleId: '',
});

export function CommentReducer(
  state: CommentState = commentDefaults,
  action: AppAction,
): CommentState {
  if (action.type !== actionTypes.FriendAction) return state;
  const { show, articleId, commentArticleId } = action.data;
  if (show === true) return state.set('showInput', true).set('articleId', articleId);
  // A close without an id stores undefined over the earlier one.
  return state
    .set('showInput', false)
    .set('articleId', '')
    .set('commentArticleId', commentArticleId);
}

export default CommentReducer;
