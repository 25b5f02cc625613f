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

/** Every content path the app posts to, as it writes it: the body and the reply's `res`. */
export interface ContentPaths {
  'in/push': { body: VideoPushBody; res: VideoRecord[] };
  'in/continuePush': { body: VideoContinueBody; res: VideoRecord[] };
  '/in/videoData': { body: VideoDataBody; res: VideoData };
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
  '/in/school/pics': { body: PicsBody; res: string[] };
  '/in/scenic/pics': { body: PicsBody; res: string[] };
  '/in/scenicCorp/pics': { body: PicsBody; res: ScenicCorpPics };
  'in/delivery': { body: DeliveryListBody; res: DeliveryOrder[] };
  'in/continueDelivery': { body: DeliveryContinueBody; res: DeliveryOrder[] };
  /** The order's pick-up code. */
  'in/startCode': { body: OrderCodeBody; res: string };
  /** The order's receipt code. */
  'in/endCode': { body: OrderCodeBody; res: string };
}

export type ContentPath = keyof ContentPaths;

export type ContentBody<P extends ContentPath> = ContentPaths[P]['body'];

export type ContentRes<P extends ContentPath> = ContentPaths[P]['res'];
