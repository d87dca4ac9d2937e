/*
 * Checks the life of the back button subscription in `useBackCloses` by putting a set of live
 * handlers in place of `BackHandler`'s own list. Tests call a handler from that set to act as a
 * press, and read the set's size to see what is still subscribed.
 */
import { render } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { useBackCloses } from './use_back_closes';
import { backPress, type BackListener } from '../testing/back_press';

function Closer({ onClose }: { onClose: () => void }) {
  useBackCloses(onClose);
  return null;
}

/** The handlers BackHandler holds now, in the order they were added. */
function trackBackHandlers() {
  const live = new Set<BackListener>();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    live.add(handler);
    return { remove: () => void live.delete(handler) };
  });
  // The set itself is returned, not a copy, so a test sees later additions and removals.
  return live;
}

afterEach(() => jest.restoreAllMocks());

describe('useBackCloses', () => {
  it('closes on the back button and keeps the press from closing the page', () => {
    const live = trackBackHandlers();
    const onClose = jest.fn();
    render(<Closer onClose={onClose} />);
    expect(live.size).toBe(1);
    const [handler] = live;
    expect(handler(backPress())).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('calls the newest close function and lets go of the button when unmounted', () => {
    const live = trackBackHandlers();
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<Closer onClose={first} />);
    view.rerender(<Closer onClose={second} />);
    // The new function makes the effect run again: its cleanup removes the old handler before the
    // next is added, so one remains, not two.
    expect(live.size).toBe(1);
    [...live][0](backPress());
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    view.unmount();
    expect(live.size).toBe(0);
  });
});
