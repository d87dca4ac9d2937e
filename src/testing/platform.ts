/*
 * Builds the platform that tests run on, with in-memory twins behind each facility and HTTP as the
 * one part that can leave the process. A test calls the installer, which constructs the twins,
 * lays the caller's overrides over them and passes the result to installPlatform. The returned
 * object is typed by the twins rather than by the plain platform interfaces, so a test can read
 * and set their state directly. Each call builds new twins, so state carries over between calls
 * only when a test passes an old twin back in as an override. Tests that must stay offline pass
 * the refusing transport as `http`.
 */
import { installPlatform, type Platform } from '../platform';
import { nodeFetch } from './node_fetch';
import { MemoryAppInfo } from '../platform/app_info/memory';
import { MemoryAppLifecycle } from '../platform/app_state/memory';
import { MemoryAudio } from '../platform/audio/memory';
import { MemoryClipboard } from '../platform/clipboard/memory';
import { MemoryClock } from '../platform/clock/memory';
import { MemoryDatePicker } from '../platform/date_picker/memory';
import { MemoryErrorHooks } from '../platform/error_hooks/memory';
import { MemoryFiles } from '../platform/files/memory';
import { MemoryForegroundService } from '../platform/foreground/memory';
import { createBlobHttpTransport } from '../platform/http/blob_transport';
import type { HttpRequest, HttpTransport } from '../platform/http/types';
import { MemoryImageEdit } from '../platform/image_edit/memory';
import { MemoryKeyboard } from '../platform/keyboard/memory';
import { MemoryLocation } from '../platform/location/memory';
import { MemoryMediaLibrary } from '../platform/media_library/memory';
import { MemoryMediaPicker } from '../platform/media_picker/memory';
import { MemoryNotifications } from '../platform/notifications/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import { MemoryRandom } from '../platform/random/memory';
import { MemoryRecorder } from '../platform/recorder/memory';
import { MemorySecureStore } from '../platform/secure_store/memory';
import { MemorySettingsChannel } from '../platform/settings_channel/memory';
import { MemorySystemUi } from '../platform/system_ui/memory';
import { MemoryUrlOpener } from '../platform/url_opener/memory';
import { MemoryVideoPlayback } from '../platform/video/memory';
import { MemoryVideoFrames } from '../platform/video_frames/memory';
import { MemoryViewCapture } from '../platform/view_capture/memory';

/** A transport that fails every call: proves a code path makes no request. */
export class RefusingTransport implements HttpTransport {
  /**
   * Requests in call order. They are kept even if the code under test swallows the error, so a
   * test can still check that this is empty.
   */
  readonly attempts: HttpRequest[] = [];
  async send(req: HttpRequest): Promise<never> {
    this.attempts.push(req);
    // Because the method is async, the caller sees a rejected promise, not a synchronous throw, so
    // it takes the same path as a failed request.
    throw new Error(`unexpected request: ${req.method} ${req.url}`);
  }
}

/**
 * Narrows the facilities to their memory twins. `http` is left at its general type because tests
 * swap it, for example for RefusingTransport.
 */
export interface TestPlatform extends Platform {
  preferences: MemoryPreferences;
  secureStore: MemorySecureStore;
  clock: MemoryClock;
  appInfo: MemoryAppInfo;
  files: MemoryFiles;
  settingsChannel: MemorySettingsChannel;
  location: MemoryLocation;
  notifications: MemoryNotifications;
  foreground: MemoryForegroundService;
  clipboard: MemoryClipboard;
  audio: MemoryAudio;
  appLifecycle: MemoryAppLifecycle;
  video: MemoryVideoPlayback;
  systemUi: MemorySystemUi;
  datePicker: MemoryDatePicker;
  errorHooks: MemoryErrorHooks;
  secureRandom: MemoryRandom;
  videoFrames: MemoryVideoFrames;
  imageEdit: MemoryImageEdit;
  mediaLibrary: MemoryMediaLibrary;
  mediaPicker: MemoryMediaPicker;
  urlOpener: MemoryUrlOpener;
  keyboard: MemoryKeyboard;
  recorder: MemoryRecorder;
  viewCapture: MemoryViewCapture;
}

/**
 * Installs a fresh set of in-memory facilities. HTTP goes through real fetch (to a loopback
 * fake service) unless `http` is given; files come from the memory file map.
 */
export function installTestPlatform(overrides: Partial<Platform> = {}): TestPlatform {
  // Made ahead of the other twins because the recorder, the view capture and the HTTP transport
  // are handed this same file map.
  const files = new MemoryFiles();
  const base = {
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
    clock: new MemoryClock(),
    appInfo: new MemoryAppInfo(),
    files,
    settingsChannel: new MemorySettingsChannel(),
    location: new MemoryLocation(),
    notifications: new MemoryNotifications(),
    foreground: new MemoryForegroundService(),
    clipboard: new MemoryClipboard(),
    audio: new MemoryAudio(),
    appLifecycle: new MemoryAppLifecycle(),
    video: new MemoryVideoPlayback(),
    systemUi: new MemorySystemUi(),
    datePicker: new MemoryDatePicker(),
    errorHooks: new MemoryErrorHooks(),
    secureRandom: new MemoryRandom(),
    videoFrames: new MemoryVideoFrames(),
    imageEdit: new MemoryImageEdit(),
    mediaLibrary: new MemoryMediaLibrary(),
    mediaPicker: new MemoryMediaPicker(),
    urlOpener: new MemoryUrlOpener(),
    keyboard: new MemoryKeyboard(),
    recorder: new MemoryRecorder(files),
    viewCapture: new MemoryViewCapture(overrides.files ?? files),
    http: createBlobHttpTransport(files, nodeFetch),
  };
  // Overrides are spread last, so they win over the defaults; a key present with the value
  // undefined would also replace its twin. The cast is unchecked: if an override for a narrowed
  // field is not the memory twin, the compiler will not notice when a test reaches for twin-only
  // members.
  return installPlatform({ ...base, ...overrides }) as TestPlatform;
}
