/**
 * The app's own Android channel: the device's phone number and the app's notification
 * settings. Either call may fail; callers treat a failure as no answer.
 */
export interface SettingsChannel {
  /** The device's own phone number as the system reports it, or none. */
  getLocalPhone(): Promise<string | null>;
  /** Opens the system page of this app's notification settings. */
  openNotificationSettings(): Promise<void>;
}
