import { getMonthGeoTimestamp } from '#/lib/DateUtil';
import { deviceStorage, secretKeys } from './deviceStorage';
import { ExpiringCache } from './ExpiringCache';
import { logError } from '#/services/log/logger';

/** The half-month position record. */
export type GeoRecord = {
  province: string;
  city: string;
  /** Start of the half month in which the record was written. */
  timestamp: Date;
};

export const cacheKeys = {
  accessChatToken: secretKeys.accessChatToken,
  refreshChatToken: secretKeys.refreshChatToken,
  halfMonthGeo: 'halfMonthGeo',
} as const;

/** Lifetime of a blank position record: 15 days. */
export const BLANK_GEO_LIFETIME_MS = 1_296_000_000;
/** Lifetime of a record holding the device's position: 16 days. */
export const DEVICE_GEO_LIFETIME_MS = 1_382_400_000;

async function blankGeoRecord(): Promise<GeoRecord | undefined> {
  try {
    const record: GeoRecord = { province: '', city: '', timestamp: getMonthGeoTimestamp() };
    await storage.save(cacheKeys.halfMonthGeo, record, BLANK_GEO_LIFETIME_MS);
    return record;
  } catch (error) {
    logError('blank position record', error);
    return undefined;
  }
}

/** The expiring cache of the tokens and the position record; the chat client adds the access token's renewal. */
export const storage = new ExpiringCache({
  backend: deviceStorage,
  size: 1000,
  handlers: {
    [cacheKeys.halfMonthGeo]: blankGeoRecord,
  },
});

/** Saves both tokens, their lifetimes given in seconds. */
export async function saveChatToken(
  access_token: string,
  refresh_token: string,
  access_expire: number,
  refresh_expire: number,
): Promise<void> {
  await storage.save(cacheKeys.accessChatToken, access_token, access_expire * 1000);
  await storage.save(cacheKeys.refreshChatToken, refresh_token, refresh_expire * 1000);
}

/** Saves a position record for 15 days. */
export function saveHalfMonthGeo(province: string, city: string, timestamp: Date): Promise<void> {
  const record: GeoRecord = { province, city, timestamp };
  return storage.save(cacheKeys.halfMonthGeo, record, BLANK_GEO_LIFETIME_MS);
}

/** The access token in the waiting mode; `undefined` when none could be had. */
export function loadAccessToken(): Promise<string | undefined> {
  return storage.load<string>(cacheKeys.accessChatToken, 'waiting');
}

/** The position record in the background mode (an expired record comes at once and is replaced). */
export function loadHalfMonthGeo(): Promise<GeoRecord | undefined> {
  return storage.load<GeoRecord>(cacheKeys.halfMonthGeo, 'background');
}
