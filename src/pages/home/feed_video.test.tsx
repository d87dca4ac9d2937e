/*
 * Checks the video player and the seconds chip on their own, without the feed card around them.
 * The player tests choose how a load ends through the test platform's outcomes, render, let the
 * promises settle, and then compare the log of calls the fake player received; taps go in through
 * the ref, as the card would send them. The chip tests depend on fake timers alone and move the
 * clock second by second. An outcome has to be set before the render, because loading begins on
 * mount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { _FeedVideoPlayer, _VideoChip, type FeedVideoControls } from './feed_video';
import { installTestPlatform, type TestPlatform } from '../../testing/platform';

let env: TestPlatform;
// Fake timers come before the render so that the chip's interval is created on the fake clock. The
// platform is new for each test, which makes players[0] the player of that test.
beforeEach(() => {
  jest.useFakeTimers();
  env = installTestPlatform();
});
afterEach(() => jest.useRealTimers());

const URL = 'https://media.example.com/v/1.mp4';
/**
 * An empty async act lets pending promises, such as the load, finish and applies the state updates
 * they cause.
 */
const settle = () => act(async () => {});

describe('_FeedVideoPlayer', () => {
  it('starts looped at full volume, and a tap pauses it with the play icon and plays it again', async () => {
    const controls = createRef<FeedVideoControls>();
    render(<_FeedVideoPlayer url={URL} coverPath={undefined} paletteIndex={3} ref={controls} />);
    expect(screen.getByTestId('feed-video-loading')).toBeOnTheScreen();
    await settle();
    const player = env.video.players[0];
    expect(player.calls).toEqual(['initialize', 'loop:true', 'volume:1', 'play']);
    expect(screen.queryByTestId('feed-video-cover')).toBeNull();
    expect(screen.queryByTestId('feed-video-paused')).toBeNull();
    act(() => controls.current!.togglePlay());
    expect(player.playing).toBe(false);
    expect(screen.getByTestId('feed-video-paused')).toBeOnTheScreen();
    act(() => controls.current!.togglePlay());
    expect(player.playing).toBe(true);
    expect(screen.queryByTestId('feed-video-paused')).toBeNull();
  });

  it('a video that cannot load shows the cover with the play icon for good, and taps do nothing', async () => {
    // Keyed by url, so it decides the load of the player rendered below.
    env.video.outcomes.set(URL, 'fail');
    const controls = createRef<FeedVideoControls>();
    render(<_FeedVideoPlayer url={URL} coverPath={undefined} paletteIndex={11} ref={controls} />);
    await settle();
    expect(screen.getByTestId('feed-video-failed')).toBeOnTheScreen();
    expect(screen.getByTestId('photo-gradient')).toBeOnTheScreen();
    act(() => controls.current!.togglePlay());
    // The list ends at initialize: after the failure neither the setup nor the tap sent play.
    expect(env.video.players[0].calls).toEqual(['initialize']);
  });

  it('taps do nothing while loading, and a player whose view went away is released unplayed', async () => {
    env.video.outcomes.set(URL, 'hang');
    const controls = createRef<FeedVideoControls>();
    const view = render(<_FeedVideoPlayer url={URL} coverPath={undefined} paletteIndex={0} ref={controls} />);
    const player = env.video.players[0];
    act(() => controls.current!.togglePlay());
    view.unmount();
    // The load succeeds after the unmount, the case where a late play would leave sound running
    // without a view.
    await act(async () => player.finishLoading(true));
    expect(player.calls).toEqual(['initialize', 'release']);
  });

  it('a new key makes a new player and releases the old one', async () => {
    const view = render(<_FeedVideoPlayer key="feed_video_a" url={URL} coverPath={undefined} paletteIndex={0} />);
    await settle();
    // The changed key makes React unmount the first player and mount a second, which gives the
    // released flags true and false in order of creation.
    view.rerender(<_FeedVideoPlayer key="feed_video_b" url={URL + '?b'} coverPath={undefined} paletteIndex={0} />);
    await settle();
    expect(env.video.players.map((p) => p.released)).toEqual([true, false]);
  });
});

describe('_VideoChip', () => {
  const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));

  it('counts to the length and stays there while the video loops', () => {
    render(<_VideoChip videoSeconds={15} workId="w3" />);
    expect(screen.getByText('视频 0″/15″')).toBeOnTheScreen();
    tick(15);
    expect(screen.getByText('视频 15″/15″')).toBeOnTheScreen();
    // 20 more ticks change nothing, since the count stops once it equals the length.
    tick(20);
    expect(screen.getByText('视频 15″/15″')).toBeOnTheScreen();
  });

  it('a work without a length shows 0 of 30 for good', () => {
    // The label falls back to 30 for a length of 0, but the count is capped by the real length, so
    // it never leaves 0.
    render(<_VideoChip videoSeconds={0} workId="w3" />);
    tick(40);
    expect(screen.getByText('视频 0″/30″')).toBeOnTheScreen();
  });

  it('starts again at 0 for another work', () => {
    const view = render(<_VideoChip videoSeconds={12} workId="w3" />);
    tick(5);
    // Same chip instance with new props: the count drops from 5 to 0 while the interval keeps
    // running, so two more seconds read 2.
    view.rerender(<_VideoChip videoSeconds={8} workId="w6" />);
    expect(screen.getByText('视频 0″/8″')).toBeOnTheScreen();
    tick(2);
    expect(screen.getByText('视频 2″/8″')).toBeOnTheScreen();
  });
});
