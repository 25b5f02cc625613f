import { Map as ImmutableMap } from 'immutable';

import type { AppAction } from '../actionCreators';
import { actionTypes } from '../actionTypes';
import type { SchoolRecord, SchoolState } from '../types';
import { copyList } from './stored';

export const schoolDefaults: SchoolState = ImmutableMap({
  school: {},
  avatar: '',
  carousel: [] as string[],
  searchTitle: { searchTitle: '', content: [] },
});

export function SchoolReducer(state: SchoolState = schoolDefaults, action: AppAction): SchoolState {
  switch (action.type) {
    case actionTypes.SchoolLook: {
      // A page reloaded on the web opens without its record: it shows an empty one. The pictures
      // of the institution seen before stay until its own arrive.
      const school: Partial<SchoolRecord> = action.data ?? {};
      return state.set('school', school).set('avatar', school.avatar);
    }
    case actionTypes.SchoolPic:
      return state.set('carousel', copyList(action.data));
    case actionTypes.UpdateSearchTitleSchool: {
      const { searchTitle, content } = action.data;
      return state.set('searchTitle', { searchTitle, content });
    }
    default:
      return state;
  }
}

export default SchoolReducer;
