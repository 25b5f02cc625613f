import { requestChat } from '#/services/api/ApiUtil';
import { logError } from '#/services/log/logger';

import { actionCreators } from '../actionCreators';
import type { ActionStep } from '../dispatch';

/** Loads the friend list of the user `param`; a refusal or a failure changes nothing. */
export function getFriendList(param: string | undefined): ActionStep {
  return async (dispatch) => {
    try {
      const reply = (await requestChat('getFriendList', param, true)).data;
      if (reply.errno === 0) dispatch(actionCreators.GetFriendList(reply.data));
    } catch {
      // dropped: the list stays as it was
    }
  };
}

/** Loads the friend requests sent to the user `param`; a failure goes to the error log. */
export function makeFriendList(param: string | undefined): ActionStep {
  return async (dispatch) => {
    try {
      const reply = (await requestChat('makeFriendList', param, true)).data;
      if (reply.errno === 0) dispatch(actionCreators.MakeFriendList(reply.data));
    } catch (error) {
      logError('friend requests', error);
    }
  };
}
