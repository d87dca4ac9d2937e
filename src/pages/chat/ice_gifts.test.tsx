import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { FLIGHT_MS, FREEZE_MS } from './ice_arrow';
import { giftCatalog } from '../../services/gifts';
import { advance, flush, openChat, seedHistory, withSeededChat, type ChatFixture } from '../../testing/chat_harness';
import { registerSheet } from '../../widgets/sheets';

let f: ChatFixture;
let effects: [emoji: string, caption: string][];

withSeededChat((fixture) => (f = fixture));
beforeEach(() => {
  effects = [];
  registerSheet('giftEffect', async (emoji, caption) => {
    effects.push([emoji, caption]);
  });
});

/**
 * Counts launches by the messages they leave in the store, which holds even after the arrow has
 * left the screen.
 */
const ices = (peer: string) => (f.store.messages.get(peer) ?? []).filter((m) => m.isIce);

/**
 * Ends with the arrow in flight if the launch was accepted; a refused launch leaves its message,
 * or nothing.
 */
async function doubleTap(testId: string) {
  // No time passes between the two presses, so the second falls inside the 300 ms window and
  // cancels the pending single tap.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testId));
    fireEvent.press(screen.getByTestId(testId));
  });
  await flush();
  // the avatar cannot be measured here, so its lookup gives up first
  advance(120);
  await flush();
}

describe('the ice arrow', () => {
  // Covers three refusals in order: during the flight, during the freeze, and after it, when the
  // one-minute limit still holds. Only the last is expected to show a message.
  it('flies with its sounds, freezes the avatar for 2 s, and ignores double taps meanwhile', async () => {
    await openChat('u2');
    await doubleTap('chat-title');
    expect(ices('u2')).toHaveLength(1);
    expect(screen.getByTestId('ice-arrow-flight')).toBeOnTheScreen();
    expect(f.env.audio.plays('swipe')).toBe(1);
    expect(screen.getAllByTestId('bubble-system')).toHaveLength(1);

    await doubleTap('chat-title');
    expect(ices('u2')).toHaveLength(1);

    // The landing swaps the flying arrow for the frozen avatar and plays the second sound.
    advance(FLIGHT_MS);
    await flush();
    expect(screen.queryByTestId('ice-arrow-flight')).toBeNull();
    expect(screen.getByTestId('frozen-avatar')).toBeOnTheScreen();
    expect(f.env.audio.plays('msg')).toBe(1);
    await doubleTap('bubble-peer-avatar');
    expect(ices('u2')).toHaveLength(1);

    advance(FREEZE_MS);
    await flush();
    expect(screen.queryByTestId('frozen-avatar')).toBeNull();
    // a single tap on the title is still the profile, not an arrow
    expect(screen.queryByText('1分钟内只能发射一次冰箭，请稍后再试')).toBeNull();

    await doubleTap('bubble-peer-avatar');
    expect(screen.getByText('1分钟内只能发射一次冰箭，请稍后再试')).toBeOnTheScreen();
    expect(screen.queryByTestId('ice-arrow-flight')).toBeNull();
    expect(ices('u2')).toHaveLength(1);
  });

  // The action launches at once, without the double tap's timer. The first match is enough, since
  // the avatar's test id repeats on each peer row.
  it.each(['chat-title', 'bubble-peer-avatar'])('is offered to screen readers on %s as "发射冰箭"', async (target) => {
    await openChat('u2');
    const element = screen.getAllByTestId(target)[0];
    expect(element.props.accessibilityActions).toEqual([{ name: 'launchIce', label: '发射冰箭' }]);
    await act(async () => fireEvent(element, 'accessibilityAction', { nativeEvent: { actionName: 'launchIce' } }));
    await flush();
    advance(120);
    await flush();
    expect(ices('u2')).toHaveLength(1);
    expect(screen.getByTestId('ice-arrow-flight')).toBeOnTheScreen();
  });

  it('aims at (84, top inset + 28) when the avatar cannot be found', async () => {
    await openChat('u2');
    await doubleTap('chat-title');
    const { transform } = StyleSheet.flatten(screen.getByTestId('ice-arrow-head').props.style);
    // from (W − 70, H − 240), less half the arrow, towards (84, top inset 0 + 28)
    const { width, height } = Dimensions.get('window');
    // The same point as iceStart: a 750 × 1334 window gives (680, 1094), and taking off 18, half
    // the arrow, gives translations of 662 and 1076.
    const start = { x: width - 70, y: height - 240 };
    // The trip through JSON reduces the style to plain values that toEqual can compare.
    expect(JSON.parse(JSON.stringify(transform))).toEqual([
      { translateX: start.x - 18 },
      { translateY: start.y - 18 },
      { rotate: `${Math.atan2(28 - start.y, 84 - start.x) + Math.PI / 2}rad` },
    ]);
  });

  // The refusal has to come before the sound as well as the flight, hence the check for zero
  // plays.
  it('is only for mutual followers', async () => {
    await openChat('u4');
    await doubleTap('chat-title');
    expect(screen.getByText('仅互关用户才能发射冰箭')).toBeOnTheScreen();
    expect(screen.queryByTestId('ice-arrow-flight')).toBeNull();
    expect(f.env.audio.plays('swipe')).toBe(0);
  });

  it('plays without sound when the sound cannot play', async () => {
    f.env.audio.failPlays = true;
    await openChat('u2');
    await doubleTap('chat-title');
    expect(screen.getByTestId('ice-arrow-flight')).toBeOnTheScreen();
    advance(FLIGHT_MS);
    await flush();
    expect(screen.getByTestId('frozen-avatar')).toBeOnTheScreen();
  });
});

describe('gifts', () => {
  // My own gift and the one already notified sit among the others to show that both are skipped.
  // Newest means last in the history, so g3 supplies the effect.
  it('three unannounced gifts from the peer: all marked, one effect for the newest', async () => {
    seedHistory(f.store, 'u2', [
      { id: 'g1', msgType: 'gift', text: '送了你一个❤️爱心' },
      { id: 'g2', msgType: 'gift', text: '送了你一个🏎️跑车' },
      { id: 'mine', fromId: 'u1', msgType: 'gift', text: '送了你一个🎂蛋糕' },
      { id: 'old', msgType: 'gift', text: '送了你一个👑皇冠', notified: true },
      { id: 'g3', msgType: 'gift', text: '送了你一个🌹玫瑰' },
    ]);
    // The spy must be in place before the chat opens, because the marking happens then.
    const mark = jest.spyOn(f.store, 'markGiftNotified');
    await openChat('u2');
    // One call with one argument, the list of ids; a call per gift would fail here.
    expect(mark.mock.calls).toEqual([[['g1', 'g2', 'g3']]]);
    expect(effects).toEqual([['🌹', '收到礼物 送了你一个🌹玫瑰']]);
    expect(
      f.store.messages
        .get('u2')!
        .filter((m) => m.notified)
        .map((m) => m.id),
    ).toEqual(['g1', 'g2', 'old', 'g3']);
  });

  // The heart is U+2764, below the range's start at U+1F300, so the fallback is used. The car is
  // U+1F3CE followed by U+FE0F, and extractGiftEmoji returns the first code point alone.
  it.each([
    ['❤️ is outside the range', '送了你一个❤️爱心', '🎁'],
    ['🏎️ loses its variation selector', '送了你一个🏎️跑车', '\u{1F3CE}'],
  ])('%s', async (_case, text, emoji) => {
    seedHistory(f.store, 'u2', [{ msgType: 'gift', text }]);
    await openChat('u2');
    expect(effects).toEqual([[emoji, `收到礼物 ${text}`]]);
  });

  it('my own gifts are never announced', async () => {
    seedHistory(f.store, 'u2', [{ fromId: 'u1', msgType: 'gift', text: '送了你一个🌹玫瑰' }]);
    await openChat('u2');
    expect(effects).toEqual([]);
  });

  it('the gift tile opens the sheet for the peer and celebrates what was sent', async () => {
    const rose = giftCatalog[0];
    const asked: string[] = [];
    registerSheet('gift', async (user) => {
      asked.push(user.id);
      return rose;
    });
    await openChat('u2');
    await act(async () => fireEvent.press(screen.getByTestId('chat-more')));
    await act(async () => fireEvent.press(screen.getByLabelText('送礼物')));
    await flush();
    expect(asked).toEqual(['u2']);
    expect(effects).toEqual([['🌹', '赠送成功 🌹 玫瑰']]);
    expect(screen.queryByTestId('chat_media_panel')).toBeNull();
  });

  it('a peer the store does not know cannot get a gift', async () => {
    await openChat('u99');
    // a stranger's bar is disabled; the tile is reached through the store's rules being met
    act(() => {
      // Changing the set directly tells nobody, so notify is needed for the page to redraw with
      // the bar enabled. The user lookup in openGiftSheet still finds no u99, which gives the
      // message.
      f.store._giftedPeers.add('u99');
      f.store.notify();
    });
    await act(async () => fireEvent.press(screen.getByTestId('chat-more')));
    await act(async () => fireEvent.press(screen.getByLabelText('送礼物')));
    expect(screen.getByText('用户不存在')).toBeOnTheScreen();
  });
});
