/*
 * Sends a school or scenic sign-up and reports its progress through the action creator passed in:
 * a loading record first, then one with the outcome. A refusal or a failed request ends in that
 * record and a toast, not in a rejection.
 */
import type { RecruitRequest, RecruitSceRequest } from '@kelbo/protocol';

import { showToast } from '#/platform/toast';
import { requestChat } from '#/services/api/ApiUtil';
import { texts } from '#/texts';

import { actionCreators, type AppAction } from '../actionCreators';
import type { ActionStep } from '../dispatch';
import type { StatusRecord } from '../types';
import { started } from './status';

type RecruitCreator = (data: StatusRecord) => AppAction;

type SignUp = { recruit: RecruitRequest; recruitSce: RecruitSceRequest };

/**
 * `K` ties `param` to `route`, but the type does not tie `creator` to either, so a caller must
 * pair them itself.
 */
function signUp<K extends keyof SignUp>(route: K, creator: RecruitCreator, param: SignUp[K]): ActionStep {
  return async (dispatch) => {
    dispatch(creator({ ...started, recruit: false }));
    try {
      // A sign-up acts for the signed-in user, so it carries the bearer token.
      const reply = (await requestChat(route, param, true)).data;
      showToast(String(reply.msg ?? ''), { duration: 'long', position: 'center' });
      // Only `errno` 0 gives `recruit: true`; with `errno` 1 the record holds `recruit: false` and
      // the reply's `msg` as its tip.
      dispatch(creator({ loading: false, tip: reply.msg, recruit: reply.errno === 0 }));
    } catch {
      // The form has already gone back; this toast is the only report of the failure.
      showToast(texts.content.signUpFailed, { duration: 'long', position: 'center' });
      dispatch(creator({ loading: false, tip: texts.content.signUpFailed, recruit: false }));
    }
  };
}

export const recruit = (param: RecruitRequest): ActionStep => signUp('recruit', actionCreators.Recruit, param);
export const recruitSce = (param: RecruitSceRequest): ActionStep =>
  signUp('recruitSce', actionCreators.RecruitSce, param);
