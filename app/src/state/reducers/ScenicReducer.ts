import { Map as ImmutableMap } from 'immutable';

import type { AppAction } from '../actionCreators';
import { actionTypes } from '../actionTypes';
import type { ScenicCorp, ScenicSpot, ScenicState } from '../types';
import { copyList } from './stored';

export const scenicDefaults: ScenicState = ImmutableMap({
  scenic: {},
  avatar: '',
  carousel: [] as string[],
  sce: [] as ScenicSpot[],
  innerSce: {},
  innerAva: '',
  innerCar: [] as string[],
});

export function ScenicReducer(state: ScenicState = scenicDefaults, action: AppAction): ScenicState {
  switch (action.type) {
    // A page reloaded on the web opens without its record: it shows an empty one.
    case actionTypes.ScenicLook: {
      const spot: Partial<ScenicSpot> = action.data ?? {};
      return state.set('innerSce', spot).set('innerAva', spot.avatar);
    }
    case actionTypes.ScenicLookCorp: {
      const corp: Partial<ScenicCorp> = action.data ?? {};
      return state.set('scenic', corp).set('avatar', corp.avatar);
    }
    case actionTypes.ScenicPic:
      return state.set('innerCar', copyList(action.data));
    case actionTypes.ScenicPicCorp:
      // Replaces the spots as a whole: a next page arrives with the earlier spots before it.
      return state
        .set('carousel', copyList(action.data?.pics))
        .set('sce', copyList(action.data?.sce));
    default:
      return state;
  }
}

export default ScenicReducer;
