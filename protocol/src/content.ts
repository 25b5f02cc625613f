import { refusalTexts } from './refusals';

/** Body of every content back-end reply. */
export interface ContentReply<T = unknown> {
  status: number;
  success: boolean;
  res?: T;
  exceptionInfo?: string;
  message?: string;
}

/**
 * Paging stamp of a content list: integer milliseconds, unique within its list,
 * newest first. Clients send it back unchanged as `d` (or `stamp`).
 */
export type PageStamp = number;

/** Record ids of the content back end are texts. */
export type ContentId = string;

export interface VideoRecord {
  id: ContentId;
  /** Absolute stream address (MP4). */
  uri: string;
  /** Absolute cover picture address. */
  avatar: string;
  title: string;
  description: string;
  /** Paging stamp; in a watch history the time of the last watch. */
  createAt: PageStamp;
}

/** What an institution, a scenic company and a scenic spot share. */
export interface PlaceRecord {
  id: ContentId;
  name: string;
  avatar: string;
  address: string;
  description: string;
  recruitFlag: boolean;
  createTime: PageStamp;
}

export type SchoolRecord = PlaceRecord;

export type ScenicCorp = PlaceRecord;

export interface ScenicSpot extends PlaceRecord {
  /** Id of the company that owns the spot. */
  scenicId: ContentId;
}

/** Banner entry of "in/adSchool" (a school) or "in/adScenic" (a spot). */
export type AdItem<T extends SchoolRecord | ScenicSpot = SchoolRecord | ScenicSpot> = T & {
  /** Absolute banner picture address. */
  carousel: string;
};
export type SchoolAdItem = AdItem<SchoolRecord>;
export type ScenicAdItem = AdItem<ScenicSpot>;

/** Category of "s-type/school" or "s-type/scenic"; ids start at 1 (0 is the app's "全部"). */
export interface CategoryItem {
  id: number;
  name: string;
}

/** 0 "正在派单", 1 "正在配送", 2 "已送达", 3 "已取消". */
export type DeliveryStatus = 0 | 1 | 2 | 3;

/**
 * A courier order as "in/delivery" lists it: what the order list and the order
 * screen show; never its codes, its owner or its coordinates.
 */
export interface DeliveryOrder {
  id: string;
  status: number;
  startPos: string;
  endPos: string;
  weight: string;
  startDetail: string;
  endDetail: string;
  startPersonName: string;
  startPersonTel: string;
  endPersonName: string;
  endPersonTel: string;
  /** The quote's text form, e.g. "1.23公里". */
  distance: string;
  /** Quoted fee in yuan. */
  price: number;
  /** Fee charged in yuan. */
  totalPrice: number;
  createTime: PageStamp;
}

/** Reply of "in/videoData". */
export interface VideoData {
  thumb: boolean;
  pNum: number;
}

/** Reply of "in/scenicCorp/pics". */
export interface ScenicCorpPics {
  pics: string[];
  sce: ScenicSpot[];
}

// Request bodies. Stamps may come as numbers or numeric texts, as the client
// echoes what it received; ids are texts.
type Stamp = number | string;
type Id = string;

/** "in/push" */
export interface VideoPushBody {
  title?: string;
  schoolId?: Id;
}
/** "in/continuePush" */
export interface VideoContinueBody extends VideoPushBody {
  d: Stamp;
}
/** "in/videoData"; `wd` or a bearer token make the user count. */
export interface VideoDataBody {
  videoId: Id;
  username?: string;
  wd?: string;
}
/** "in/thumb" */
export interface ThumbBody {
  videoId: Id;
  di?: string;
  wd?: string;
}
/** "vidHist/push" */
export interface HistoryPushBody {
  username?: string;
  wd?: string;
}
/** "vidHist/continuePush" */
export interface HistoryContinueBody extends HistoryPushBody {
  stamp: Stamp;
}
/** "in/school" */
export interface SchoolListBody {
  typeId?: number | string;
  title?: string;
}
/** "in/continueSchool" */
export interface SchoolContinueBody extends SchoolListBody {
  d: Stamp;
}
/** "in/scenic" */
export interface ScenicListBody {
  typeId?: number | string;
  /** The owning company's id. */
  schoolId?: Id;
}
/** "in/continueScenic" */
export interface ScenicContinueBody extends ScenicListBody {
  d: Stamp;
}
/** "in/continueSceCorp" */
export interface CorpContinueBody {
  d: Stamp;
}
/** "/in/school/pics", "/in/scenic/pics", "in/scenicCorp/pics" */
export interface PicsBody {
  id: Id;
}
/** "in/delivery" */
export interface DeliveryListBody {
  di?: string;
  wd?: string;
}
/** "in/continueDelivery" */
export interface DeliveryContinueBody extends DeliveryListBody {
  d: Stamp;
}
/** "in/startCode", "in/endCode"; the owner is named by `di`/`wd` or a bearer token. */
export interface OrderCodeBody {
  id: string;
  di?: string;
  wd?: string;
}

/** Failure texts of the content back end (at most 30 characters). */
export const ContentRefusal = {
  badRequest: '参数错误',
  notSignedIn: refusalTexts.needLogin,
  notFound: '记录不存在',
  orderNotFound: '订单不存在',
  wrongStatus: '订单状态不符',
  unknownPath: '接口不存在',
  busy: '请求过于频繁',
  serverBusy: '服务器繁忙',
  internal: '服务异常',
} as const;

// Map web service (the local stand-in answers the same shapes as the real one).

/** One entry of "/v3/assistant/inputtips" `tips`. */
export interface InputTip {
  id: string;
  name: string;
  district: string;
  /** Area code of the district; the app reads `adCode`, the real service writes `adcode`. */
  adCode: string;
  adcode: string;
  /** "lng,lat" */
  location: string;
  address: string;
}

/** GET "/v3/assistant/inputtips?key&keywords&city" */
export interface InputTipsReply {
  status: '1' | '0';
  info: string;
  infocode: string;
  count: string;
  tips: InputTip[];
}

/**
 * GET "/v3/geocode/regeo?key&location=lng,lat": reverse geocoding of the
 * device position into province, city, city code, area code and address.
 */
export interface RegeoReply {
  status: '1' | '0';
  info: string;
  infocode: string;
  regeocode?: {
    formatted_address: string;
    addressComponent: {
      country: string;
      province: string;
      city: string;
      citycode: string;
      district: string;
      adcode: string;
    };
  };
}
