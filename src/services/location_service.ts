// The device's coordinates for the city lookup. A position is a nicety: every failure,
// refusal or slow fix gives none and the service guesses the city instead.
import { platform } from '../platform';

export const FIX_TIMEOUT_MS = 5000;
/** A last known position younger than this is used without a new fix. */
export const LAST_KNOWN_MAX_AGE_MS = 30 * 60_000;

export interface Coordinates {
  lat: number;
  lng: number;
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('location: no fix in time')), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

export const LocationService = {
  async currentCoordinates(): Promise<Coordinates | undefined> {
    try {
      const { location, clock } = platform();
      if (!(await location.servicesEnabled())) return undefined;
      let permission = await location.permission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission !== 'granted') return undefined;
      const last = await location.lastKnownPosition();
      if (last && last.timestamp !== undefined && clock.now() - last.timestamp < LAST_KNOWN_MAX_AGE_MS) {
        return { lat: last.lat, lng: last.lng };
      }
      const fix = await withTimeout(location.currentPosition(), FIX_TIMEOUT_MS);
      return { lat: fix.lat, lng: fix.lng };
    } catch {
      return undefined;
    }
  },
};
