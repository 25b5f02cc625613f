import type { ContentPath } from '@kelbo/protocol';

import { fetchPost } from '#/services/HttpUtils';

import { actionCreators, type ActionData, type AppAction } from '../actionCreators';
import type { ActionStep } from '../dispatch';
import { passThrough } from './passThrough';

type PicsPath = Extract<ContentPath, '/in/school/pics' | '/in/scenic/pics' | '/in/scenicCorp/pics'>;

// Picture actions do not wait for the reply; a rejected post dispatches nothing.
function pictures<T>(path: PicsPath, param: { id: string }, done: (res: T) => AppAction): ActionStep {
  return async (dispatch) => {
    fetchPost(path, param).then(
      (res) => dispatch(done(res as T)),
      () => undefined,
    );
  };
}

export const schoolPic = (param: { id: string }): ActionStep =>
  pictures<ActionData['SchoolPic']>('/in/school/pics', param, actionCreators.SchoolPic);
export const scenicPic = (param: { id: string }): ActionStep =>
  pictures<ActionData['ScenicPic']>('/in/scenic/pics', param, actionCreators.ScenicPic);
export const scenicPicCorp = (param: { id: string }): ActionStep =>
  pictures<ActionData['ScenicPicCorp']>('/in/scenicCorp/pics', param, actionCreators.ScenicPicCorp);

export const schoolLook = passThrough<'SchoolLook'>(actionCreators.SchoolLook);
export const scenicLook = passThrough<'ScenicLook'>(actionCreators.ScenicLook);
export const scenicLookCorp = passThrough<'ScenicLookCorp'>(actionCreators.ScenicLookCorp);
