// expo-location on Android, and its web form (navigator.geolocation) in the browser.
import type * as ExpoLocation from 'expo-location';

import type { Location, LocationPermission, Position } from './types';

/**
 * `granted` decides first; `canAskAgain` matters only for a refusal. A permission not asked for
 * yet, which can still be prompted, therefore reads as 'denied'.
 */
function permissionOf(r: ExpoLocation.LocationPermissionResponse): LocationPermission {
  if (r.granted) return 'granted';
  return r.canAskAgain ? 'denied' : 'deniedForever';
}

function positionOf(o: ExpoLocation.LocationObject): Position {
  return { lat: o.coords.latitude, lng: o.coords.longitude, timestamp: o.timestamp };
}

export type ExpoLocationModule = typeof import('expo-location');

/** The position through expo-location, which `load` provides when first needed. */
export function expoLocation(load: () => Promise<ExpoLocationModule>): Location {
  // Each method awaits `load` itself, so creating this object loads nothing, and a failed load
  // rejects just the call that needed it.
  return {
    servicesEnabled: async () => (await load()).hasServicesEnabledAsync(),
    permission: async () => permissionOf(await (await load()).getForegroundPermissionsAsync()),
    requestPermission: async () => permissionOf(await (await load()).requestForegroundPermissionsAsync()),
    async lastKnownPosition() {
      const o = await (await load()).getLastKnownPositionAsync();
      // The library answers null when it has no earlier fix, and that is passed on.
      return o ? positionOf(o) : null;
    },
    async currentPosition() {
      const L = await load();
      // The module is kept in a variable because the `Accuracy` value comes from it too; the
      // import above is of types only.
      const o = await L.getCurrentPositionAsync({ accuracy: L.Accuracy.Low, distanceInterval: 0 });
      return positionOf(o);
    },
  };
}
