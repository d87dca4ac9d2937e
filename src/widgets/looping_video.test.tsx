/*
 * Drives useLoopingVideo through a small component that shows the hook's state as one word and
 * toggles playback on a press. The fake platform records the players made and the calls on them,
 * so each test can compare what the user sees with what the player was told.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useLoopingVideo } from './looping_video';
import { installTestPlatform, type TestPlatform } from '../testing/platform';

let env: TestPlatform;
beforeEach(() => {
  env = installTestPlatform();
});

const URL = 'https://media.example.com/v/7.mp4';
/**
 * An empty async act lets pending promises and the state updates they cause finish before the next
 * expectation.
 */
const settle = () => act(async () => {});

function Probe({ url }: { url: string }) {
  const v = useLoopingVideo(url);
  // Order matters: a failure hides the other flags, and paused means ready but not playing.
  const state = v.failed ? 'failed' : !v.ready ? 'loading' : v.playing ? 'playing' : 'paused';
  return (
    <Pressable testID="probe" onPress={v.togglePlay}>
      <Text>{state}</Text>
    </Pressable>
  );
}

describe('useLoopingVideo', () => {
  it('an empty URL fails at once and makes no player', async () => {
    render(<Probe url="" />);
    expect(screen.getByText('failed')).toBeOnTheScreen();
    await settle();
    expect(env.video.players).toHaveLength(0);
  });

  it('a start the platform refuses shows paused, not failed, and a tap starts it', async () => {
    // The outcome is looked up by URL, so it is set before the render that starts the player.
    env.video.outcomes.set(URL, 'refuse');
    render(<Probe url={URL} />);
    await settle();
    const player = env.video.players[0];
    expect(screen.getByText('paused')).toBeOnTheScreen();
    expect(player.calls).toEqual(['initialize', 'loop:true', 'volume:1', 'play']);
    fireEvent.press(screen.getByTestId('probe'));
    await settle();
    expect(player.playing).toBe(true);
    expect(screen.getByText('playing')).toBeOnTheScreen();
  });

  it('keeps the player of the first URL when the URL changes, and releases it when the view goes', async () => {
    const view = render(<Probe url={URL} />);
    await settle();
    view.rerender(<Probe url={URL + '?later'} />);
    await settle();
    // One entry shows that the changed URL made no second player.
    expect(env.video.players.map((p) => p.url)).toEqual([URL]);
    expect(screen.getByText('playing')).toBeOnTheScreen();
    view.unmount();
    expect(env.video.players[0].released).toBe(true);
  });
});
