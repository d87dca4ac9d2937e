/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may only require */
// Test runs always use the seeded local data unless a test builds its store with test mode off.
process.env.EXPO_PUBLIC_TEST_MODE = 'true';

// @react-navigation/stack still loads React Native's deprecated InteractionManager: once per file, not ours to fix.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};

require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The real provider waits for the native side to report the insets and shows nothing until then;
// the library's own stand-in gives its children the metrics they are handed (or a zero-inset
// 320×640 frame) at once.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Android-only native modules the app loads (tests run on jest-expo's Android platform). Only the
// native side is replaced; each library's own JavaScript still runs. The date dialogs answer as
// a dismissal unless a test uses the library's mockAndroidDialogDateChange.
for (const picker of ['DatePicker', 'TimePicker', 'MaterialDatePicker', 'MaterialTimePicker']) {
  jest.doMock(`@react-native-community/datetimepicker/src/specs/NativeModule${picker}`, () => ({
    __esModule: true,
    default: { open: jest.fn(async () => ({ action: 'dismissedAction' })), dismiss: jest.fn(async () => true) },
  }));
}
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: {
    startActivity: jest.fn(async () => ({ resultCode: 0 })),
    openApplication: jest.fn(),
    getApplicationIcon: jest.fn(async () => ''),
  },
}));
// the package's entry is its TypeScript source
jest.mock('./node_modules/expo-navigation-bar/src/ExpoNavigationBar', () => ({
  __esModule: true,
  default: {
    setStyle: jest.fn(),
    setHidden: jest.fn(async () => {}),
    getVisibilityAsync: jest.fn(async () => 'visible'),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  },
}));
