import * as Location from 'expo-location';

import { fetchGetGaode } from '#/services/api/GaodeHttpUtils';
import { logError } from '#/services/log/logger';
import { settings } from '#/services/settings';

import { wgs84ToGcj02 } from './locationDatum';

/** One current position of the device, with its address resolved. */
export type DeviceLocation = {
  province: string;
  city: string;
  address: string;
  cityCode: string;
  latitude: number;
  longitude: number;
  accuracy: number;
  adCode: string;
};

/** Asks for the location permissions; the answer plays no part for the caller. */
export async function requestLocationPermissions(): Promise<void> {
  try {
    await Location.requestForegroundPermissionsAsync();
  } catch (error) {
    logError('location permission', error);
  }
}

type RegeoReply = {
  status?: unknown;
  regeocode?: {
    formatted_address?: unknown;
    addressComponent?: { province?: unknown; city?: unknown; citycode?: unknown; adcode?: unknown };
  };
};

// The map service answers an empty field as [] rather than "".
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Province, city, codes and address of a point (map datum), or null when the service has none. */
export async function reverseGeocode(longitude: number, latitude: number): Promise<Omit<DeviceLocation, 'latitude' | 'longitude' | 'accuracy'> | null> {
  const location = `${longitude.toFixed(6)},${latitude.toFixed(6)}`;
  const body = await fetchGetGaode<RegeoReply>(`${settings.mapHost}/v3/geocode/regeo`, { location });
  if (!body.regeocode) return null;
  const component = body.regeocode.addressComponent ?? {};
  return {
    province: text(component.province),
    city: text(component.city),
    cityCode: text(component.citycode),
    adCode: text(component.adcode),
    address: text(body.regeocode.formatted_address),
  };
}

const unknownPlace = { province: '', city: '', cityCode: '', adCode: '', address: '' };

// The address is extra: a failed look-up leaves its fields empty and keeps the coordinates.
async function placeOf(longitude: number, latitude: number): Promise<typeof unknownPlace> {
  try {
    return (await reverseGeocode(longitude, latitude)) ?? unknownPlace;
  } catch (error) {
    logError('device address', error);
    return unknownPlace;
  }
}

/** The device's current position with its address as far as it is known, or null when there is no position. */
export async function getCurrentLocation(): Promise<DeviceLocation | null> {
  let position: Location.LocationObject;
  try {
    position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  } catch (error) {
    logError('device position', error);
    return null;
  }
  const { longitude, latitude } = wgs84ToGcj02(position.coords.longitude, position.coords.latitude);
  const place = await placeOf(longitude, latitude);
  return { ...place, longitude, latitude, accuracy: position.coords.accuracy ?? 0 };
}

/**
 * Asks for one current position unless `passFunc` says to skip. Completes once the position has
 * been asked for; `callback` gets it later, at most once, and never when none can be had.
 */
export async function getPositionFunc(passFunc: () => unknown, callback: (location: DeviceLocation) => void): Promise<void> {
  if (passFunc()) return;
  await requestLocationPermissions();
  // The caller's wait ends with the question: the position comes to the callback, or never.
  void getCurrentLocation()
    .then((location) => {
      if (location) callback(location);
    })
    .catch((error: unknown) => logError('position callback', error));
}
