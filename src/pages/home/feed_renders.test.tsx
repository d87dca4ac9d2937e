// How often the feed card renders: a rating must cost the card one render, the next work and
// the badge included. The motion hook runs once per render of the card, so it counts them.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { HomeTab } from '../home_tab';
import { BADGE_MS } from './feed_view';
import { advance, flush, renderWithHost } from '../../testing/screen_host';
import { type SignedIn, withSignedInScreen } from '../../testing/seeded_store';

const mockCount = { renders: 0 };
jest.mock('./card_motion', () => {
  const actual = jest.requireActual<typeof import('./card_motion')>('./card_motion');
  return {
    ...actual,
    useCardMotion: (options: Parameters<typeof actual.useCardMotion>[0]) => {
      mockCount.renders++;
      return actual.useCardMotion(options);
    },
  };
});

// The gesture detector sets its handlers up again on every render of its own.
const mockDetector = { renders: 0 };
jest.mock('react-native-gesture-handler', () => {
  const actual = jest.requireActual<typeof import('react-native-gesture-handler')>('react-native-gesture-handler');
  return {
    ...actual,
    GestureDetector: (props: Parameters<typeof actual.GestureDetector>[0]) => {
      mockDetector.renders++;
      return actual.GestureDetector(props);
    },
  };
});

let f: SignedIn;

withSignedInScreen((h) => (f = h), { clearSheets: true });

/** A sideways fling to the next photo. */
function flingPhoto() {
  fireGestureHandler(getByGestureTestId('feed-pan'), [
    { state: State.BEGAN, translationX: 0, translationY: 0, numberOfPointers: 1 },
    { state: State.ACTIVE, translationX: -40, translationY: 0, numberOfPointers: 1 },
    { state: State.ACTIVE, translationX: -80, translationY: 0, numberOfPointers: 1 },
    { state: State.END, translationX: -80, translationY: 0, velocityX: -400, velocityY: 0, numberOfPointers: 1 },
  ]);
}

/** Rates the work on the card; the renders of the card it took, up to halfway through the badge. */
async function rate(score: number): Promise<number> {
  const before = f.store.currentFeedWork!.id;
  mockCount.renders = 0;
  fireEvent.press(screen.getByTestId(`score-button-${score}`));
  await flush();
  advance(BADGE_MS / 2);
  expect(f.store.currentFeedWork!.id).not.toBe(before);
  expect(screen.getByText(`已打 ${score} 分，不可修改`)).toBeOnTheScreen();
  return mockCount.renders;
}

describe('renders of the feed card per rating', () => {
  it('one for every work down to the last card, the first (with the hint up) included', async () => {
    renderWithHost(<HomeTab />);
    await flush();
    expect(screen.getByTestId('feed-hint')).toBeOnTheScreen();
    const counts: number[] = [];
    // the last rating leads to the empty view, not a card
    while (f.store._localFeed.length >= 2) counts.push(await rate(7 + (counts.length % 3)));
    expect(counts.length).toBeGreaterThanOrEqual(5);
    expect(counts).toEqual(counts.map(() => 1));
  });

  it('none of the gesture detector: a new work keeps its handlers as they are', async () => {
    renderWithHost(<HomeTab />);
    await flush();
    const before = mockDetector.renders;
    expect(before).toBeGreaterThan(0);
    for (let i = 0; i < 3; i++) await rate(8);
    expect(mockDetector.renders).toBe(before);
  });

  it('one after a fling to another photo, and the next work starts on its first photo', async () => {
    renderWithHost(<HomeTab />);
    await flush();
    for (let i = 0; i < 7 && f.store.currentFeedWork!.photos.length < 2; i++)
      await act(async () => f.store.nextInFeed());
    const count = f.store.currentFeedWork!.photos.length;
    act(() => flingPhoto());
    expect(screen.getByText(`照片 2/${count}`)).toBeOnTheScreen();
    expect(await rate(8)).toBe(1);
    expect(screen.queryByText(/^照片 [2-9]\//)).toBeNull();
  });
});
