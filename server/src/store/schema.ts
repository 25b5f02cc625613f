/*
 * Describes the rows of the chat side's tables to Kysely, so that queries naming a table or column
 * are checked, and their results typed, when the program is compiled. The row interfaces are
 * gathered under their SQL table names in one map, and the store functions take their parameter
 * and result types from the same interfaces. Nothing here exists at run time, so the property
 * names have to match the real columns.
 */
import type { Generated } from 'kysely';

/**
 * Tables of the chat side (accounts, friends, messages, posts, sign-ups,
 * uploads, courier orders). Times are integer milliseconds since the epoch;
 * flags are integers 0/1 so that SQLite and PostgreSQL read alike.
 */
export interface UserAccountTable {
  id: string;
  username: string;
  phone: string;
  nickname: string;
  /**
   * An upload whose name equals some account's avatar is kept by `deleteUnreferencedUploads`.
   */
  avatar: string;
  password_hash: string;
  friend_code: string;
  created_at: number;
}

export interface UserSessionTable {
  id: string;
  user_id: string;
  credential_hash: string;
  refresh_hash: string;
  created_at: number;
  refresh_expires_at: number;
  /**
   * Null until the session is revoked. A session is live only while this is null and
   * `refresh_expires_at` lies after now.
   */
  revoked_at: number | null;
}

export interface AuthFailureTable {
  key: string;
  count: number;
  last_at: number;
}

export interface FriendRequestTable {
  from_id: string;
  to_id: string;
  created_at: number;
}

export interface FriendshipTable {
  user_id: string;
  friend_id: string;
  created_at: number;
}

export interface ChatMessageTable {
  /**
   * Assigned by the database: `Generated` lets an insert leave it out, while a select still
   * returns a number.
   */
  message_id: Generated<number>;
  id: string;
  room_id: string;
  type: string;
  /**
   * For types other than 'text' this is compared with `upload.name`, and a match keeps that upload
   * from being deleted.
   */
  msg: string;
  duration: number;
  sender_id: string;
  created_at: number;
}

export interface RoomCutoffTable {
  user_id: string;
  room_id: string;
  message_id: number;
}

export interface UploadTable {
  name: string;
  owner_id: string;
  kind: string;
  mime: string;
  size: number;
  created_at: number;
}

export interface ArticleTable {
  id: string;
  user_id: string;
  content: string;
  created_at: number;
}

export interface ArticleRevisionTable {
  id: number;
  revision: number;
}

export interface ArticleCommentTable {
  id: string;
  article_id: string;
  user_id: string;
  content: string;
  created_at: number;
}

export interface ArticleThumbTable {
  article_id: string;
  user_id: string;
  created_at: number;
}

export interface RecruitTable {
  id: string;
  user_id: string;
  school_id: string;
  /**
   * This column, `parent_name`, `age` and `phone_num` are sealed before they are stored, so SQL
   * can't usefully compare their contents, and `age` has to be text to hold a sealed value.
   */
  child_name: string;
  parent_name: string;
  age: string;
  phone_num: string;
  created_at: number;
}

export interface RecruitSceTable {
  id: string;
  user_id: string;
  scenic_id: string;
  parent_name: string;
  phone_num: string;
  created_at: number;
}

export interface DeliveryOrderTable {
  id: string;
  owner_id: string;
  status: number;
  start_pos: string;
  end_pos: string;
  weight: string;
  time: string;
  city: string;
  city_code: string;
  start_latitude: string;
  start_longitude: string;
  start_accuracy: string;
  start_ad_code: string;
  end_latitude: string;
  end_longitude: string;
  end_accuracy: string;
  end_ad_code: string;
  start_detail: string;
  end_detail: string;
  start_person_name: string;
  start_person_tel: string;
  end_person_name: string;
  end_person_tel: string;
  distance: string;
  distance_m: number;
  price: number;
  total_price: number;
  start_code: string;
  end_code: string;
  create_time: number;
}

export interface UploadAddressTable {
  address: string;
  created_at: number;
  /**
   * Summed per address over a time window, so an address may have many rows.
   */
  bytes: number;
}

export interface OrderStampTable {
  id: number;
  last: number;
}

/** Every table of the shared database; the content side adds its own interface beside this one. */
export interface ChatTables {
  user_account: UserAccountTable;
  user_session: UserSessionTable;
  auth_failure: AuthFailureTable;
  friend_request: FriendRequestTable;
  friendship: FriendshipTable;
  chat_message: ChatMessageTable;
  room_cutoff: RoomCutoffTable;
  upload: UploadTable;
  upload_address: UploadAddressTable;
  article: ArticleTable;
  article_revision: ArticleRevisionTable;
  article_comment: ArticleCommentTable;
  article_thumb: ArticleThumbTable;
  recruit: RecruitTable;
  recruit_sce: RecruitSceTable;
  delivery_order: DeliveryOrderTable;
  order_stamp: OrderStampTable;
}

export type Database = ChatTables;
