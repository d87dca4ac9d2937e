/* eslint-disable @typescript-eslint/no-require-imports */
// Test runs always use the seeded local data unless a test builds its store with test mode off.
process.env.EXPO_PUBLIC_TEST_MODE = 'true';

require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
