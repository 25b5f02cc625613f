import type { ContentPath } from '@kelbo/protocol';

import { fetchPost } from '#/services/api/HttpUtils';

import { actionCreators, type ActionData, type AppAction } from '../actionCreators';
import type { ActionStep } from '../dispatch';
import type { RootState } from '../types';
import { passThrough } from './passThrough';

type PicsPath = Extract<ContentPath, 'in/school/pics' | 'in/scenic/pics' | 'in/scenicCorp/pics'>;

/** Whether a reply is still wanted when it comes, judged by the state then. */
type StillWanted = (state: RootState) => boolean;

/**
 * Posts for a record's pictures and stores the reply, unless `wanted` no longer holds when it comes;
 * true once stored. A rejected post stores nothing.
 */
function storePictures<T>(path: PicsPath, param: { id: string }, done: (res: T) => AppAction, wanted?: StillWanted): ActionStep<boolean> {
  return async (dispatch, getState) => {
    try {
      const res = await fetchPost(path, param);
      if (wanted && !wanted(getState())) return false;
      dispatch(done(res as T));
      return true;
    } catch {
      return false;
    }
  };
}

// Picture actions do not wait for the reply.
function pictures<T>(path: PicsPath, param: { id: string }, done: (res: T) => AppAction): ActionStep {
  return async (dispatch, getState) => {
    void storePictures(path, param, done)(dispatch, getState);
  };
}

export const schoolPic = (param: { id: string }): ActionStep =>
  pictures<ActionData['SchoolPic']>('in/school/pics', param, actionCreators.SchoolPic);
export const scenicPic = (param: { id: string }): ActionStep =>
  pictures<ActionData['ScenicPic']>('in/scenic/pics', param, actionCreators.ScenicPic);
export const scenicPicCorp = (param: { id: string }): ActionStep =>
  pictures<ActionData['ScenicPicCorp']>('in/scenicCorp/pics', param, actionCreators.ScenicPicCorp);

/** A company's pictures and first spots, stored only if `wanted` still holds when they come; true once stored. */
export const scenicPicCorpWhile = (param: { id: string }, wanted: StillWanted): ActionStep<boolean> =>
  storePictures<ActionData['ScenicPicCorp']>('in/scenicCorp/pics', param, actionCreators.ScenicPicCorp, wanted);

export const schoolLook = passThrough<'SchoolLook'>(actionCreators.SchoolLook);
export const scenicLook = passThrough<'ScenicLook'>(actionCreators.ScenicLook);
export const scenicLookCorp = passThrough<'ScenicLookCorp'>(actionCreators.ScenicLookCorp);
