/*
 * Drives the Android foreground service against mocked native modules and checks the order and
 * arguments of its calls. The steps share the module's state: configure must come before start,
 * and each running check depends on the call before it.
 */
import { foreground } from './index.native';
import { SERVICE_CONFIG } from '../../services/foreground_service';

const mockSetChannel = jest.fn(async () => null);
const mockLibrary = { start: jest.fn(async () => {}), stop: jest.fn(async () => {}), isRunning: jest.fn(() => true) };

jest.mock('expo-notifications', () => ({
  // The wrapper looks up mockSetChannel when it is called, not when the hoisted factory runs.
  setNotificationChannelAsync: (...args: unknown[]) => mockSetChannel(...(args as [])),
  AndroidImportance: { NONE: 2, MIN: 3, LOW: 4 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
}));
jest.mock('react-native-background-actions', () => ({ __esModule: true, default: mockLibrary }));

it('makes the silent service channel before the start, then starts with the service notification', async () => {
  foreground.configure(SERVICE_CONFIG);
  // The mocked start never runs the task it is given, so this handler is never made.
  await foreground.start(() => ({ onStart: async () => {}, onRepeat: () => {}, onDestroy: () => {} }));
  expect(mockSetChannel).toHaveBeenCalledWith(
    'RN_BACKGROUND_ACTIONS_CHANNEL',
    expect.objectContaining({
      name: '后台消息服务',
      description: '保持消息提醒服务运行',
      importance: 2,
      sound: null,
      enableVibrate: false,
      showBadge: false,
      lockscreenVisibility: 1,
    }),
  );
  // Jest numbers the calls of all mocks from one counter, which makes the order of two different
  // mocks comparable.
  expect(mockSetChannel.mock.invocationCallOrder[0]).toBeLessThan(mockLibrary.start.mock.invocationCallOrder[0]);
  expect(mockLibrary.start).toHaveBeenCalledWith(
    expect.any(Function),
    expect.objectContaining({
      taskTitle: '岚序',
      taskDesc: '后台运行中',
      taskIcon: { name: 'ic_stat_tolvane', type: 'drawable' },
    }),
  );
  expect(await foreground.isRunning()).toBe(true);
  await foreground.stop();
  // The library mock still answers true here, so the false comes from the module's own flag,
  // cleared by stop.
  expect(await foreground.isRunning()).toBe(false);
});
