/*
 * Drives the tab frame through synthetic drags and bar presses on a page area laid out 400 px
 * wide. Results are read back from the bar's selected state, each layer's aria-hidden flag and
 * calls on the stubbed store. Fake timers hold the settle animation still until a test advances
 * the clock, so the state between release and landing can be checked too. The store is reset
 * before each test and its spies are attached to that fresh instance, so the reset has to come
 * first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { MainTabs } from './main_tabs';
import { Conversation, Interaction } from '../models/models';
import { MockBackend } from '../services/mock_backend';
import { RefusingTransport, installTestPlatform } from '../testing/platform';

const WIDTH = 400;
let b: MockBackend;

beforeEach(() => {
  jest.useFakeTimers();
  // Nothing may reach the network; the profile tab's version check is refused at once.
  installTestPlatform({ http: new RefusingTransport() });
  b = MockBackend.resetForTests();
  // Stubbing these two lets the tests count the calls a tab switch makes without running their
  // work.
  jest.spyOn(b, 'refreshMessages').mockResolvedValue();
  jest.spyOn(b, 'clearBadge').mockResolvedValue();
  // The home tab's feed is not under test here: an ended feed keeps it from retrying on its own.
  b.feedExhausted = true;
});
afterEach(() => jest.useRealTimers());

async function renderTabs(startAt = 0) {
  render(<MainTabs />);
  // Nothing is measured under test, so the layout event supplies the width; without it the frame
  // keeps its starting width of 1 and drag distances mean nothing.
  fireEvent(screen.getByTestId('tab-pages'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 700 } },
  });
  // The detector takes a changed gesture up in a microtask.
  await act(async () => fireEvent.press(screen.getByTestId(`tab-${startAt}`)));
}

/** A horizontal drag of `dx` released at `velocityX`, then the 220 ms settle. */
function swipe(dx: number, velocityX = 0, { settle = true } = {}) {
  act(() => {
    // The handler works on the change between events: a dx of 144 arrives as two moves of 72 that
    // add up to 144.
    fireGestureHandler(getByGestureTestId('tab-swipe'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      { translationX: dx / 2 },
      { translationX: dx },
      { state: State.END, translationX: dx, velocityX },
    ]);
  });
  // 300 ms outlasts the settle, so its end callback has run; with settle set to false the frame
  // stays mid-animation.
  if (settle) act(() => jest.advanceTimersByTime(300));
}

/**
 * Returns a list of indexes, so comparing with [1] also proves that no second tab is selected.
 */
const shownTab = () => [0, 1, 2, 3].filter((i) => screen.getByTestId(`tab-${i}`).props.accessibilityState?.selected);

describe('back-swipe', () => {
  // With a width of 400 the slow cases release at 144 px and 120 px, one on each side of the
  // completion threshold. The flick travels just 40 px and completes on speed.
  it.each([
    ['36 % released slowly shows the tab on the left', 0.36 * WIDTH, 0, [1]],
    ['30 % released slowly springs back', 0.3 * WIDTH, 0, [2]],
    ['a short flick faster than 600 completes', 40, 700, [1]],
    ['a drag to the left leaves the page where it is', -120, -800, [2]],
  ])('on the contacts tab: %s', async (_case, dx, velocity, expected) => {
    await renderTabs(2);
    swipe(dx, velocity);
    expect(shownTab()).toEqual(expected);
  });

  it('does nothing on the home tab', async () => {
    await renderTabs(0);
    // The frame's drag is switched off here, so the home page keeps its own swipes.
    expect(getByGestureTestId('tab-swipe').config.enabled).toBe(false);
    swipe(0.8 * WIDTH, 900);
    expect(shownTab()).toEqual([0]);
    expect(screen.getByTestId('tab-layer-1', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
  });

  it('from the profile tab reveals contacts beneath, never home', async () => {
    await renderTabs(3);
    act(() => {
      // No END event is sent, so the drag stays open and the layer beneath can be inspected: tab 3
      // reveals 3 - 1 = 2.
      fireGestureHandler(getByGestureTestId('tab-swipe'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 0 },
        { translationX: 100 },
      ]);
    });
    expect(screen.getByTestId('tab-layer-2', { includeHiddenElements: true }).props['aria-hidden']).toBe(false);
    expect(screen.getByTestId('tab-layer-0', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
  });

  it('ignores bar taps while settling and does not refresh messages when landing on them', async () => {
    await renderTabs(2);
    act(() => jest.advanceTimersByTime(20)); // the message tab refreshes once after its own first frame
    jest.mocked(b.refreshMessages).mockClear();
    // 200 px of 400 is enough to complete, and the unfinished settle is what makes the next press
    // be ignored.
    swipe(0.5 * WIDTH, 0, { settle: false });
    fireEvent.press(screen.getByTestId('tab-0'));
    act(() => jest.advanceTimersByTime(300));
    expect(shownTab()).toEqual([1]);
    expect(b.refreshMessages).not.toHaveBeenCalled();
    expect(b.clearBadge).not.toHaveBeenCalled();
  });
});

describe('message badge', () => {
  const unreadNotice = () => new Interaction({ type: 'like', fromId: 'u2', time: '昨天' });
  const conv = (peerId: string, unread: number) => new Conversation({ peerId, lastMessage: '', lastTs: 0, unread });

  it('counts notices and messages, hides while the messages tab shows and clears on every tap', async () => {
    // 3 notices + 40 + 60 unread messages make 103, which is shown as 99+.
    b.interactions = [unreadNotice(), unreadNotice(), unreadNotice()];
    b.conversations = [conv('u2', 40), conv('u3', 60)];
    await renderTabs();
    expect(screen.getByTestId('tab-badge')).toHaveTextContent('99+');

    await act(async () => {
      // 3 + 40 + 56 is exactly 99, the largest count shown as a plain number.
      b.conversations = [conv('u2', 40), conv('u3', 56)];
      b.notify();
    });
    expect(screen.getByTestId('tab-badge')).toHaveTextContent('99');

    fireEvent.press(screen.getByTestId('tab-1'));
    expect(screen.queryByTestId('tab-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-1'));
    // The second press lands on the tab already shown and still refreshes and clears, hence two
    // calls each.
    expect(b.refreshMessages).toHaveBeenCalledTimes(2);
    expect(b.clearBadge).toHaveBeenCalledTimes(2);
  });

  it('keeps all four pages mounted while one shows', async () => {
    await renderTabs(3);
    for (const i of [0, 1, 2]) {
      expect(screen.getByTestId(`tab-layer-${i}`, { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
    }
    expect(screen.getByTestId('tab-layer-3', { includeHiddenElements: true }).props['aria-hidden']).toBe(false);
  });
});
