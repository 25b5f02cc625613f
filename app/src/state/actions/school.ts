import type {
  CategoryItem,
  RecruitPrefill,
  RecruitScePrefill,
  ScenicAdItem,
  ScenicCorp,
  ScenicSpot,
  SchoolAdItem,
  SchoolRecord,
} from '@kelbo/protocol';

import { showToast } from '#/platform/toast';
import { requestChat } from '#/services/api/ApiUtil';
import { fetchPost } from '#/services/api/HttpUtils';
import { pageOf } from '#/lib/paging';
import { texts } from '#/texts';

import { actionCreators } from '../actionCreators';
import { selectScenic, selectUser } from '../selectors';
import type { ActionStep } from '../dispatch';
import { loadPage, type PagedList } from './paging';
import { scenicLookCorp, scenicPicCorpWhile } from './places';

export const schoolList: PagedList<SchoolRecord> = { first: 'in/school', next: 'in/continueSchool', stamp: 'createTime' };
export const scenicList: PagedList<ScenicSpot> = { first: 'in/scenic', next: 'in/continueScenic', stamp: 'createTime' };
export const corpList: PagedList<ScenicCorp> = { first: 'in/sceCorp', next: 'in/continueSceCorp', stamp: 'createTime' };

const ALL: CategoryItem = { name: texts.content.allCategories, id: 0 };

/** A directory's categories, "全部" first; nothing when the reply holds no list. */
export function loadCategories(kind: 'school' | 'scenic'): ActionStep<CategoryItem[] | undefined> {
  return async () => {
    const res = await fetchPost(kind === 'school' ? 's-type/school' : 's-type/scenic', {});
    if (!Array.isArray(res)) return undefined;
    return [ALL, ...(res).map(({ name, id }) => ({ name, id }))];
  };
}

type Banners = { school: SchoolAdItem; scenic: ScenicAdItem };

/** The advertised institutions or spots; posted without a body. */
export function loadBanners<K extends keyof Banners>(kind: K): ActionStep<Banners[K][]> {
  return async () => pageOf<Banners[K]>(await fetchPost(kind === 'school' ? 'in/adSchool' : 'in/adScenic'));
}

type Prefills = { recruitModal: RecruitPrefill; recruitSceModal: RecruitScePrefill };

/**
 * The signed-in user's earlier sign-up of one kind, for prefilling its form; nothing when there is
 * none, the back end refuses or nobody is signed in (then nothing is asked). A non-empty `msg` of an
 * accepted reply shows as a short toast.
 */
export function loadRecruitPrefill<K extends keyof Prefills>(
  operation: K,
): ActionStep<Partial<Prefills[K]> | undefined> {
  return async (_dispatch, getState) => {
    const userId = selectUser(getState())?.id;
    if (userId === undefined) return undefined;
    // It reads a minor's and a parent's data, so it goes with the bearer token.
    const reply = (await requestChat(operation, { userId }, true)).data;
    if (reply.errno !== 0) return undefined;
    if (typeof reply.msg === 'string' && reply.msg !== '') showToast(reply.msg);
    // The operation names its prefill record: `recruitModal` the school's, `recruitSceModal` the scenic one.
    const earlier = reply.data as Partial<Prefills[K]> | null;
    return earlier && typeof earlier === 'object' ? earlier : undefined;
  };
}

const shownCorpId = (state: Parameters<typeof selectScenic>[0]) =>
  (selectScenic(state).scenic as Partial<ScenicCorp> | undefined)?.id;

/**
 * Opens a company: it is the shown one at once; its pictures and first spots are stored when they
 * come, unless another company is shown by then. Resolves true once this company's own are stored.
 */
export function openScenicCorp(corp: ScenicCorp | undefined): ActionStep<boolean> {
  return async (dispatch) => {
    // Shown at once: the pass-through dispatches before it returns.
    void dispatch(scenicLookCorp(corp));
    return dispatch(scenicPicCorpWhile({ id: corp?.id ?? '' }, (state) => shownCorpId(state) === corp?.id));
  };
}

/** `none`: nothing held to page on; `end`: an empty page; `more`: spots added; `dropped`: another company is shown. */
export type CorpSpotsPage = 'none' | 'end' | 'more' | 'dropped';

/** The shown company's next spots, appended to the stored ones when that company is still shown. */
export function loadCorpSpots(corpId: ScenicCorp['id']): ActionStep<CorpSpotsPage> {
  return async (dispatch, getState) => {
    const page = await dispatch(loadPage(scenicList, { schoolId: corpId }, selectScenic(getState()).sce, true));
    if (page === undefined) return 'none';
    if (shownCorpId(getState()) !== corpId) return 'dropped';
    if (page.length === 0) return 'end';
    const now = selectScenic(getState());
    dispatch(actionCreators.ScenicPicCorp({ pics: now.carousel, sce: [...now.sce, ...page] }));
    return 'more';
  };
}
