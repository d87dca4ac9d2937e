/*
 * Runs the playback built by expoVideoPlayback against a fake library whose arrival each test
 * settles by hand. A handle can therefore be called before, after or without the library, and the
 * fake players record what finally reached them. The start function passed in stands where the
 * browser's own one goes, so the tests also see which players were started through it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { expoVideoPlayback, type ExpoVideoModule } from './expo_video';

/** What the app touches of expo-video's player, recorded. */
class FakePlayer {
  /**
   * playerReady resolves at once for this status; no later change is ever reported, because
   * addListener drops its callback.
   */
  status = 'readyToPlay';
  loop = false;
  volume = 1;
  playing = false;
  readonly calls: string[] = [];
  addListener() {
    return { remove() {} };
  }
  play() {
    this.calls.push('play');
    this.playing = true;
  }
  pause() {
    this.calls.push('pause');
    this.playing = false;
  }
  release() {
    this.calls.push('release');
  }
}

function library() {
  const made: FakePlayer[] = [];
  // The promise executor runs synchronously, so both functions are assigned before library()
  // returns, which the "!" tells the compiler.
  let arrive!: (m: ExpoVideoModule) => void;
  let fail!: (e: Error) => void;
  const arrived = new Promise<ExpoVideoModule>((resolve, reject) => {
    arrive = resolve;
    fail = reject;
  });
  const module = {
    createVideoPlayer: () => {
      const p = new FakePlayer();
      made.push(p);
      return p;
    },
    VideoView: ({ testID }: { testID?: string }) => <View testID={testID} />,
  } as unknown as ExpoVideoModule;
  const starts: FakePlayer[] = [];
  const playback = expoVideoPlayback(
    () => arrived,
    async (p) => {
      starts.push(p as unknown as FakePlayer);
      (p as unknown as FakePlayer).play();
      return true;
    },
  );
  return { playback, made, starts, arrive: () => arrive(module), fail: () => fail(new Error('chunk failed')) };
}

describe('expo-video playback loaded on first use', () => {
  it('runs the calls made before the library arrives once it does, in order', async () => {
    const lib = library();
    const handle = lib.playback.createPlayer('https://cdn.test/v.mp4');
    // Collected without awaiting: the library arrives only further down, so awaiting play() here
    // would never finish.
    const done = Promise.all([handle.setLooping(true), handle.setVolume(0.4), handle.initialize(), handle.play()]);
    expect(handle.isPlaying()).toBe(false);
    lib.arrive();
    const [, , , started] = await done;
    expect(started).toBe(true);
    expect(lib.made).toHaveLength(1);
    expect(lib.made[0]).toMatchObject({ loop: true, volume: 0.4 });
    // The same single player went through the start function, once.
    expect(lib.starts).toEqual(lib.made);
    expect(handle.isPlaying()).toBe(true);
    await handle.pause();
    handle.release();
    // Loop and volume are missing from this list because the fake logs method calls only, not
    // property writes.
    expect(lib.made[0].calls).toEqual(['play', 'pause', 'release']);
  });

  it('makes no player for a handle let go before the library arrives', async () => {
    const lib = library();
    const handle = lib.playback.createPlayer('https://cdn.test/v.mp4');
    const played = handle.play();
    // Released while play() is still pending; that promise must still settle, with false, once the
    // library arrives.
    handle.release();
    lib.arrive();
    expect(await played).toBe(false);
    await handle.initialize();
    expect(lib.made).toEqual([]);
  });

  it('fails to initialize when the library cannot be loaded; the other calls do nothing', async () => {
    const lib = library();
    const handle = lib.playback.createPlayer('https://cdn.test/v.mp4');
    lib.fail();
    await expect(handle.initialize()).rejects.toThrow('chunk failed');
    expect(await handle.play()).toBe(false);
    await expect(handle.setVolume(1)).resolves.toBeUndefined();
    expect(handle.isPlaying()).toBe(false);
  });

  it('draws nothing until the player exists, then the library’s view', async () => {
    const lib = library();
    const handle = lib.playback.createPlayer('https://cdn.test/v.mp4');
    const { Surface } = lib.playback;
    render(<Surface player={handle} testID="surface" />);
    expect(screen.queryByTestId('surface')).toBeNull();
    // The async act lets the promise callbacks and the state updates they cause finish before the
    // view is looked up.
    await act(async () => lib.arrive());
    expect(screen.getByTestId('surface')).toBeOnTheScreen();
  });
});
