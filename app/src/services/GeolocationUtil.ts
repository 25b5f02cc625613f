import { getCurrentLocation, requestLocationPermissions, type DeviceLocation } from '#/platform/location';

import { logError } from './logger';

export type { DeviceLocation } from '#/platform/location';

/**
 * Asks for one current position unless `passFunc` says to skip. Completes once the position has
 * been asked for; `callback` gets it later, at most once, and never when none can be had.
 */
export async function getPositionFunc(passFunc: () => unknown, callback: (location: DeviceLocation) => void): Promise<void> {
  if (passFunc()) return;
  await requestLocationPermissions();
  void getCurrentLocation()
    .then((location) => {
      if (location) callback(location);
    })
    .catch((error: unknown) => logError('position callback', error));
}

export const GeolocationUtil = { getPositionFunc };
