/*
 * Checks how `durationMs` reads a length and frees its player, with a fake expo-video whose status
 * events the tests send themselves. The player is created and its listener attached before the
 * first await, so both can be used as soon as the call returns its promise.
 */
import { videoFrames } from './index.native';

type Listener = (event: { status: string; error?: { message: string } }) => void;

/**
 * Jest hoists the mock factories above the imports and lets them refer to outer variables only
 * when the name begins with `mock`.
 */
const mockPlayers: { uri: string; status: string; duration: number; released: boolean; listener?: Listener }[] = [];

jest.mock('../files', () => ({ files: { uri: (path: string) => `file://${path}` } }));
// The tested module imports this and the image manipulator at load, but reading a length uses
// neither.
jest.mock('expo-video-thumbnails', () => ({ getThumbnailAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({ ImageManipulator: {}, SaveFormat: { JPEG: 'jpeg' } }));
jest.mock('expo-video', () => ({
  createVideoPlayer: ({ uri }: { uri: string }) => {
    const player = {
      uri,
      status: 'loading',
      duration: 0,
      released: false,
      listener: undefined as Listener | undefined,
      addListener(_name: string, listener: Listener) {
        player.listener = listener;
        return { remove: () => (player.listener = undefined) };
      },
      release() {
        player.released = true;
      },
    };
    mockPlayers.push(player);
    return player;
  },
}));

beforeEach(() => {
  mockPlayers.length = 0;
});

it('reads the length once the player is ready, then lets the player go', async () => {
  const length = videoFrames.durationMs('/v/clip.mp4');
  const player = mockPlayers[0];
  expect(player.uri).toBe('file:///v/clip.mp4');
  // Seconds, as the player reports them: 12.5 * 1000 gives the 12500 expected below.
  player.duration = 12.5;
  player.listener?.({ status: 'readyToPlay' });
  await expect(length).resolves.toBe(12_500);
  expect(player.released).toBe(true);
});

it('a video the player cannot open raises, and the player is let go too', async () => {
  const length = videoFrames.durationMs('/v/broken.mp4');
  mockPlayers[0].listener?.({ status: 'error', error: { message: 'unsupported' } });
  await expect(length).rejects.toThrow('unsupported');
  expect(mockPlayers[0].released).toBe(true);
});
