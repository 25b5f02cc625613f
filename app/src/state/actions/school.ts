import type {
  CategoryItem,
  ContentBody,
  ContentPath,
  RecruitPrefill,
  RecruitScePrefill,
  ScenicAdItem,
  ScenicCorp,
  ScenicSpot,
  SchoolAdItem,
  SchoolRecord,
  VideoRecord,
} from '@kelbo/protocol';

import { showToast } from '#/platform/toast';
import { requestChat } from '#/services/ApiUtil';
import { fetchPost } from '#/services/HttpUtils';

import { actionCreators } from '../actionCreators';
import { selectScenic, selectUser } from '../selectors';
import type { ActionStep } from '../dispatch';

function listOf<T>(res: unknown): T[] {
  return Array.isArray(res) ? (res as T[]) : [];
}

/** A paged list: its first-page path, its next-page path and the field whose value pages it. */
export type PagedList<T> = { first: ContentPath; next: ContentPath; stamp: keyof T & ('createTime' | 'createAt') };

export const schoolList: PagedList<SchoolRecord> = { first: 'in/school', next: 'in/continueSchool', stamp: 'createTime' };
export const scenicList: PagedList<ScenicSpot> = { first: 'in/scenic', next: 'in/continueScenic', stamp: 'createTime' };
export const corpList: PagedList<ScenicCorp> = { first: 'in/sceCorp', next: 'in/continueSceCorp', stamp: 'createTime' };
/** The videos of one institution (filtered by `schoolId`). */
export const schoolVideoList: PagedList<VideoRecord> = { first: 'in/push', next: 'in/continuePush', stamp: 'createAt' };

/**
 * One page of `list` with `filter`: the first page, or the one after the last record `held`.
 * Resolves with the page (a reply without a list is an empty page), or with nothing when no page
 * is asked for because nothing is held yet.
 */
export function loadPage<T extends object>(
  list: PagedList<T>,
  filter: Record<string, unknown>,
  held: readonly T[],
  next: boolean,
): ActionStep<T[] | undefined> {
  return async () => {
    const last = held.at(-1);
    if (next && last === undefined) return undefined;
    const body = next && last !== undefined ? { ...filter, d: last[list.stamp] } : { ...filter };
    const path = next ? list.next : list.first;
    return listOf<T>(await fetchPost(path, body as ContentBody<typeof path>));
  };
}

const ALL: CategoryItem = { name: '全部', id: 0 };

/** A directory's categories, "全部" first; nothing when the reply holds no list. */
export function loadCategories(kind: 'school' | 'scenic'): ActionStep<CategoryItem[] | undefined> {
  return async () => {
    const res = await fetchPost(kind === 'school' ? 's-type/school' : 's-type/scenic', {});
    if (!Array.isArray(res)) return undefined;
    return [ALL, ...(res as CategoryItem[]).map(({ name, id }) => ({ name, id }))];
  };
}

type Banners = { school: SchoolAdItem; scenic: ScenicAdItem };

/** The advertised institutions or spots; posted without a body. */
export function loadBanners<K extends keyof Banners>(kind: K): ActionStep<Banners[K][]> {
  return async () => listOf<Banners[K]>(await fetchPost(kind === 'school' ? 'in/adSchool' : 'in/adScenic'));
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
  return async (dispatch, getState) => {
    dispatch(actionCreators.ScenicLookCorp(corp));
    try {
      const res = await fetchPost('/in/scenicCorp/pics', { id: corp?.id ?? '' });
      if (shownCorpId(getState()) !== corp?.id) return false;
      dispatch(actionCreators.ScenicPicCorp(res));
      return true;
    } catch {
      return false;
    }
  };
}

/** `none`: nothing held to page on; `end`: an empty page; `more`: spots added; `dropped`: another company is shown. */
export type CorpSpotsPage = 'none' | 'end' | 'more' | 'dropped';

/** The shown company's next spots, appended to the stored ones when that company is still shown. */
export function loadCorpSpots(corpId: ScenicCorp['id']): ActionStep<CorpSpotsPage> {
  return async (dispatch, getState) => {
    const held = selectScenic(getState()).sce;
    const last = held[held.length - 1];
    if (last === undefined) return 'none';
    const res = await fetchPost('in/continueScenic', { schoolId: corpId, d: last.createTime });
    if (shownCorpId(getState()) !== corpId) return 'dropped';
    const page = listOf<ScenicSpot>(res);
    if (page.length === 0) return 'end';
    const now = selectScenic(getState());
    dispatch(actionCreators.ScenicPicCorp({ pics: now.carousel, sce: [...now.sce, ...page] }));
    return 'more';
  };
}
