/*
 * Ties each content path to the body posted to it and the `res` its reply carries, so that one
 * path literal fixes both types. The interface is the source: the path union and the two lookup
 * types derive from it, and the constant table of names is checked against that union. Only that
 * table exists at run time; nothing here validates a body or a reply.
 */
import type {
  CategoryItem,
  CorpContinueBody,
  DeliveryContinueBody,
  DeliveryListBody,
  DeliveryOrder,
  HistoryContinueBody,
  HistoryPushBody,
  OrderCodeBody,
  PicsBody,
  ScenicAdItem,
  ScenicContinueBody,
  ScenicCorp,
  ScenicCorpPics,
  ScenicListBody,
  ScenicSpot,
  SchoolAdItem,
  SchoolContinueBody,
  SchoolListBody,
  SchoolRecord,
  ThumbBody,
  VideoContinueBody,
  VideoData,
  VideoDataBody,
  VideoPushBody,
  VideoRecord,
} from './content';

/** A path posted without a body. */
type NoBody = Record<string, never> | undefined;

/** Every content path, without a leading "/": the body the app posts and the reply's `res`. */
export interface ContentPaths {
  'in/push': { body: VideoPushBody; res: VideoRecord[] };
  'in/continuePush': { body: VideoContinueBody; res: VideoRecord[] };
  'in/videoData': { body: VideoDataBody; res: VideoData };
  /** The like state after the toggle. */
  'in/thumb': { body: ThumbBody; res: boolean };
  'vidHist/push': { body: HistoryPushBody; res: VideoRecord[] };
  'vidHist/continuePush': { body: HistoryContinueBody; res: VideoRecord[] };
  's-type/school': { body: NoBody; res: CategoryItem[] };
  'in/adSchool': { body: NoBody; res: SchoolAdItem[] };
  'in/school': { body: SchoolListBody; res: SchoolRecord[] };
  'in/continueSchool': { body: SchoolContinueBody; res: SchoolRecord[] };
  's-type/scenic': { body: NoBody; res: CategoryItem[] };
  'in/adScenic': { body: NoBody; res: ScenicAdItem[] };
  'in/scenic': { body: ScenicListBody; res: ScenicSpot[] };
  'in/continueScenic': { body: ScenicContinueBody; res: ScenicSpot[] };
  'in/sceCorp': { body: NoBody; res: ScenicCorp[] };
  'in/continueSceCorp': { body: CorpContinueBody; res: ScenicCorp[] };
  'in/school/pics': { body: PicsBody; res: string[] };
  'in/scenic/pics': { body: PicsBody; res: string[] };
  'in/scenicCorp/pics': { body: PicsBody; res: ScenicCorpPics };
  'in/delivery': { body: DeliveryListBody; res: DeliveryOrder[] };
  'in/continueDelivery': { body: DeliveryContinueBody; res: DeliveryOrder[] };
  /** The order's pick-up code. */
  'in/startCode': { body: OrderCodeBody; res: string };
  /** The order's receipt code. */
  'in/endCode': { body: OrderCodeBody; res: string };
}

/**
 * The union of the interface's keys. The name table's values must belong to it, so a misspelt path
 * there fails to compile; a path added to the interface without a name in the table does not.
 */
export type ContentPath = keyof ContentPaths;

/**
 * For 'in/continuePush' this is `VideoContinueBody`: `d` is required, `title` and `schoolId` stay
 * optional. For a path without a body, such as 'in/sceCorp', it admits `undefined` or an empty
 * object.
 */
export type ContentBody<P extends ContentPath> = ContentPaths[P]['body'];

/**
 * The payload alone, not the `ContentReply` around it, where `res` is optional and has to be
 * checked before use. Similar paths can differ: 'in/school/pics' gives `string[]`, but
 * 'in/scenicCorp/pics' gives an object with `pics` and `sce`.
 */
export type ContentRes<P extends ContentPath> = ContentPaths[P]['res'];

/** The content paths by name, for the content back end's routes (registered through `routeOf`). */
export const contentPaths = {
  push: 'in/push',
  continuePush: 'in/continuePush',
  videoData: 'in/videoData',
  thumb: 'in/thumb',
  historyPush: 'vidHist/push',
  historyContinuePush: 'vidHist/continuePush',
  schoolTypes: 's-type/school',
  adSchool: 'in/adSchool',
  school: 'in/school',
  continueSchool: 'in/continueSchool',
  scenicTypes: 's-type/scenic',
  adScenic: 'in/adScenic',
  scenic: 'in/scenic',
  continueScenic: 'in/continueScenic',
  sceCorp: 'in/sceCorp',
  continueSceCorp: 'in/continueSceCorp',
  schoolPics: 'in/school/pics',
  scenicPics: 'in/scenic/pics',
  scenicCorpPics: 'in/scenicCorp/pics',
  delivery: 'in/delivery',
  continueDelivery: 'in/continueDelivery',
  startCode: 'in/startCode',
  endCode: 'in/endCode',
} as const satisfies Record<string, ContentPath>;

