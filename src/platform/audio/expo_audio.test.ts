/*
 * Drives the expo-audio player through a fake library whose status events are sent by hand, so
 * each test decides when loading, playing, ending or failing happens. The setup creates the player
 * under test, the fake appears once play() has fetched the library, and reports then reach the
 * callback registered on it. No timers are involved, so flushing microtasks between reports is
 * enough to move play() to its next wait.
 */
import { expoAudio, type ExpoAudioModule } from './expo_audio';

/** An expo-audio player that reports what the test tells it to, as the library's status events. */
class FakeExpoPlayer {
  isLoaded = false;
  readonly calls: string[] = [];
  private listener: ((status: Record<string, unknown>) => void) | undefined;
  addListener(_event: string, listener: (status: Record<string, unknown>) => void) {
    this.listener = listener;
    return { remove: () => {} };
  }
  report(status: Record<string, unknown>) {
    // Set before the listener runs, because the player ignores a loaded status while this flag is
    // false. A later report never clears it.
    if (status.isLoaded) this.isLoaded = true;
    this.listener?.(status);
  }
  play() {
    this.calls.push('play');
  }
  pause() {
    this.calls.push('pause');
  }
  async seekTo() {}
  remove() {
    this.calls.push('remove');
  }
}

function setUp() {
  const made: FakeExpoPlayer[] = [];
  // push() returns the new length, so the first call gives 1 and hands out made[0].
  const lib = { createAudioPlayer: () => made[made.push(new FakeExpoPlayer()) - 1] } as unknown as ExpoAudioModule;
  const player = expoAudio(async () => lib).createPlayer({ uri: 'https://x/v.m4a' });
  const ended = jest.fn();
  player.onCompleted(ended);
  return {
    player,
    ended,
    fake: async () => {
      // The fake is created only after play() has awaited the library; without this wait made[0]
      // would be undefined.
      await turns();
      return made[0];
    },
  };
}

/** Lets the player's queued callbacks run. */
async function turns(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Whether `promise` has settled after the queued callbacks ran, and how. */
async function state(promise: Promise<unknown>): Promise<'pending' | 'resolved' | 'rejected'> {
  let result: 'pending' | 'resolved' | 'rejected' = 'pending';
  // Handling both outcomes here also keeps a rejection from counting as unhandled.
  promise.then(
    () => (result = 'resolved'),
    () => (result = 'rejected'),
  );
  await turns();
  return result;
}

describe('an expo-audio player', () => {
  it('plays once the source has loaded and settles when the player says it plays', async () => {
    const { player, fake } = setUp();
    const playing = player.play();
    const p = await fake();
    expect(await state(playing)).toBe('pending');
    expect(p.calls).toEqual([]);
    p.report({ isLoaded: true });
    expect(await state(playing)).toBe('pending');
    expect(p.calls).toEqual(['play']);
    p.report({ isLoaded: true, playing: true });
    expect(await state(playing)).toBe('resolved');
  });

  it.each([
    ['while loading', false],
    ['after loading, on decoding', true],
  ])('fails when the source cannot be read %s, and on every later play', async (_, loadFirst) => {
    const { player, ended, fake } = setUp();
    const playing = player.play();
    const p = await fake();
    if (loadFirst) p.report({ isLoaded: true });
    // Lets play() get past its load wait and seek, so the error arrives while it waits for the
    // start.
    await turns();
    p.report({ isLoaded: false, playing: false, error: 'Playback error (code 4)' });
    await expect(playing).rejects.toThrow('Playback error (code 4)');
    await expect(player.play()).rejects.toThrow('Playback error (code 4)');
    // The second play() rejects from the stored failure before reaching the fake, so it adds no
    // call.
    expect(p.calls.filter((c) => c === 'play')).toHaveLength(loadFirst ? 1 : 0);
    expect(ended).not.toHaveBeenCalled();
  });

  it('a clip that ends before it was seen playing settles the play and reports its end once', async () => {
    const { player, ended, fake } = setUp();
    const playing = player.play();
    const p = await fake();
    p.report({ isLoaded: true });
    await turns();
    p.report({ isLoaded: true, didJustFinish: true });
    // The repeated end finds the play already marked as ended, so the listener is not called
    // again.
    p.report({ isLoaded: true, didJustFinish: true });
    expect(await state(playing)).toBe('resolved');
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('an error while playing ends the clip', async () => {
    const { player, ended, fake } = setUp();
    const playing = player.play();
    const p = await fake();
    p.report({ isLoaded: true });
    await turns();
    p.report({ isLoaded: true, playing: true });
    await playing;
    // The earlier playing report marked the clip as started, which makes this error count as its
    // end.
    p.report({ error: 'network' });
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it.each(['stop', 'release'] as const)('%s ends a play still waiting for its source', async (how) => {
    const { player, fake } = setUp();
    const playing = player.play();
    await fake();
    if (how === 'stop') await player.stop();
    else player.release();
    expect(await state(playing)).toBe('resolved');
  });
});
