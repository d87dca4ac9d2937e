// The app's platform facilities, behind one registry so tests can swap in memory twins.
import { appInfo } from './app_info';
import type { AppInfo } from './app_info/types';
import { appLifecycle } from './app_state';
import type { AppLifecycle } from './app_state/types';
import { audio } from './audio';
import type { Audio } from './audio/types';
import { clipboard } from './clipboard';
import type { Clipboard } from './clipboard/types';
import { clock } from './clock';
import type { Clock } from './clock/types';
import { datePicker } from './date_picker';
import type { DatePicker } from './date_picker/types';
import { errorHooks } from './error_hooks';
import type { ErrorHooks } from './error_hooks/types';
import { files } from './files';
import type { Files } from './files/types';
import { foreground } from './foreground';
import type { ForegroundService } from './foreground/types';
import { createHttpTransport } from './http';
import type { HttpTransport } from './http/types';
import { imageEdit } from './image_edit';
import type { ImageEdit } from './image_edit/types';
import { keyboardInsets } from './keyboard';
import type { KeyboardInsets } from './keyboard/types';
import { location } from './location';
import type { Location } from './location/types';
import { mediaLibrary } from './media_library';
import type { MediaLibrary } from './media_library/types';
import { mediaPicker } from './media_picker';
import type { MediaPicker } from './media_picker/types';
import { notifications } from './notifications';
import type { Notifications } from './notifications/types';
import { preferences } from './preferences';
import type { Preferences } from './preferences/types';
import { secureRandom } from './random';
import type { SecureRandom } from './random/types';
import { recorder } from './recorder';
import type { Recorder } from './recorder/types';
import { secureStore } from './secure_store';
import type { SecureStore } from './secure_store/types';
import { settingsChannel } from './settings_channel';
import type { SettingsChannel } from './settings_channel/types';
import { systemUi } from './system_ui';
import type { SystemUi } from './system_ui/types';
import { urlOpener } from './url_opener';
import type { UrlOpener } from './url_opener/types';
import { video } from './video';
import type { VideoPlayback } from './video/types';
import { videoFrames } from './video_frames';
import type { VideoFrames } from './video_frames/types';
import { viewCapture } from './view_capture';
import type { ViewCapture } from './view_capture/types';

/**
 * Each field is typed by a facility's interface, not its implementation, which is what lets a test
 * put its own object in place. A new facility needs a field here and an entry in `defaults`, whose
 * return type makes the compiler refuse a missing one.
 */
export interface Platform {
  preferences: Preferences;
  secureStore: SecureStore;
  http: HttpTransport;
  clock: Clock;
  appInfo: AppInfo;
  files: Files;
  settingsChannel: SettingsChannel;
  location: Location;
  notifications: Notifications;
  foreground: ForegroundService;
  clipboard: Clipboard;
  audio: Audio;
  appLifecycle: AppLifecycle;
  video: VideoPlayback;
  systemUi: SystemUi;
  datePicker: DatePicker;
  errorHooks: ErrorHooks;
  secureRandom: SecureRandom;
  videoFrames: VideoFrames;
  imageEdit: ImageEdit;
  mediaLibrary: MediaLibrary;
  mediaPicker: MediaPicker;
  urlOpener: UrlOpener;
  keyboard: KeyboardInsets;
  recorder: Recorder;
  viewCapture: ViewCapture;
}

/**
 * Collects the implementations imported above. `http` is the one built here, and it is bound to
 * the imported `files`: replacing `files` through `installPlatform` does not change the transport,
 * so a test that needs both to agree must pass an `http` as well.
 */
function defaults(): Platform {
  return {
    preferences,
    secureStore,
    http: createHttpTransport(files),
    clock,
    appInfo,
    files,
    settingsChannel,
    location,
    notifications,
    foreground,
    errorHooks,
    secureRandom,
    videoFrames,
    clipboard,
    audio,
    appLifecycle,
    video,
    systemUi,
    datePicker,
    imageEdit,
    mediaLibrary,
    mediaPicker,
    urlOpener,
    keyboard: keyboardInsets,
    recorder,
    viewCapture,
  };
}

/**
 * Undefined until the first call of `platform`. After that it is replaced as a whole by
 * `installPlatform`, never changed field by field.
 */
let current: Platform | undefined;

/**
 * Builds the registry on the first call, not on import, and then returns the same object until
 * something is installed. Code that keeps the result, or a facility taken from it, does not see
 * later replacements, so call this at the moment of use.
 */
export function platform(): Platform {
  if (!current) current = defaults();
  return current;
}

/** Replaces some facilities; tests use it through src/testing/platform. */
export function installPlatform(overrides: Partial<Platform>): Platform {
  // Builds on the registry in force, not on fresh defaults, so calls add up: installing a `clock`
  // and then a `files` leaves both replaced. The spread makes a new object, and registries handed
  // out earlier keep their old facilities. A key passed as undefined overwrites too.
  current = { ...platform(), ...overrides };
  return current;
}
