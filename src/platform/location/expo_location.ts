// expo-location on Android, and its web form (navigator.geolocation) in the browser.
import * as ExpoLocation from 'expo-location';

import type { Location, LocationPermission, Position } from './types';

function permissionOf(r: ExpoLocation.LocationPermissionResponse): LocationPermission {
  if (r.granted) return 'granted';
  return r.canAskAgain ? 'denied' : 'deniedForever';
}

function positionOf(o: ExpoLocation.LocationObject): Position {
  return { lat: o.coords.latitude, lng: o.coords.longitude, timestamp: o.timestamp };
}

export const expoLocation: Location = {
  servicesEnabled: () => ExpoLocation.hasServicesEnabledAsync(),
  permission: async () => permissionOf(await ExpoLocation.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await ExpoLocation.requestForegroundPermissionsAsync()),
  async lastKnownPosition() {
    const o = await ExpoLocation.getLastKnownPositionAsync();
    return o ? positionOf(o) : null;
  },
  async currentPosition() {
    const o = await ExpoLocation.getCurrentPositionAsync({
      accuracy: ExpoLocation.Accuracy.Low,
      distanceInterval: 0,
    });
    return positionOf(o);
  },
};
