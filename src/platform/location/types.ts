/** "deniedForever": the system will not ask again; only the settings page can grant it. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  lat: number;
  lng: number;
  /** Milliseconds since the epoch at which the fix was taken, when the system says. */
  timestamp?: number;
}

/** The device's position. Every call may fail; callers treat a failure as no position. */
export interface Location {
  /** Whether the device's location service is switched on. */
  servicesEnabled(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  /** Shows the system prompt once; answers the state after it. */
  requestPermission(): Promise<LocationPermission>;
  lastKnownPosition(): Promise<Position | null>;
  /** A fresh fix with low accuracy and no distance filter; it sets no time limit itself. */
  currentPosition(): Promise<Position>;
}
