/*
 * Plays the effect in a test host on fake timers and checks both ways it ends: by its own clock
 * and by a tap. Each test starts it through `play`, moves time with `advance`, then flushes so the
 * promise's `then` has run before `isDone` is asked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { playGiftEffect } from './gift_effect';
import { installTestPlatform } from '../testing/platform';
import { advance, cleanUpHost, flush, renderWithHost } from '../testing/screen_host';

beforeEach(() => {
  jest.useFakeTimers();
  installTestPlatform();
});
afterEach(() => {
  cleanUpHost();
  jest.useRealTimers();
});

function play(caption: string) {
  renderWithHost();
  let done = false;
  act(() => {
    void playGiftEffect('👑', caption).then(() => (done = true));
  });
  // A function, not the flag itself: a plain boolean would be copied here while it is still false.
  return { isDone: () => done };
}

describe('the gift effect', () => {
  it('shows the emoji, ten sparkles and the caption, and closes itself after 2800 ms', async () => {
    const effect = play('赠送成功 👑 皇冠');
    expect(screen.getByText('👑')).toBeOnTheScreen();
    expect(screen.getAllByTestId('gift-effect-particle')).toHaveLength(10);
    expect(screen.getByTestId('gift-effect-caption')).toHaveTextContent('赠送成功 👑 皇冠');
    // 2700 ms falls short of the 2800 ms and the next 200 make 2900, so the end is pinned between
    // the two.
    advance(2700);
    await flush();
    expect(effect.isDone()).toBe(false);
    advance(200);
    await flush();
    expect(effect.isDone()).toBe(true);
    expect(screen.queryByTestId('gift-effect')).toBeNull();
    // every one of its 170 frames redraws thirteen layers, which takes a while on a busy machine
  }, 20_000);

  it('an empty caption draws no pill at all', () => {
    play('');
    expect(screen.getByText('👑')).toBeOnTheScreen();
    expect(screen.queryByTestId('gift-effect-caption')).toBeNull();
  });

  it('a tap closes it at once and ends the wait', async () => {
    const effect = play('收到礼物');
    advance(500);
    fireEvent.press(screen.getByTestId('gift-effect'));
    await flush();
    expect(effect.isDone()).toBe(true);
    expect(screen.queryByTestId('gift-effect')).toBeNull();
  });
});
