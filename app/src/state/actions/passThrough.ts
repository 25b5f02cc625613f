import type { ActionData, AppAction } from '../actionCreators';
import type { ActionStep } from '../dispatch';

/** An asynchronous action that only dispatches its plain action with its parameter. */
export function passThrough<K extends keyof ActionData>(creator: (data: ActionData[K]) => AppAction) {
  return (param: ActionData[K]): ActionStep =>
    async (dispatch) => {
      dispatch(creator(param));
    };
}
