/*
 * Mounts small components that read the store through `useBackend` and counts their renders, so a
 * needless redraw fails a test just as a missing one does. The tests change the store, call
 * `notify` inside `act`, then compare the counts or the text on screen. Platform, store and counts
 * are made anew before each test, so counts start from nothing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MockBackend } from './mock_backend';
import { shallowEqual, StoreViewShown, useBackend } from './use_backend';
import { installTestPlatform } from '../testing/platform';

let b: MockBackend;
let renders: Record<string, number>;

beforeEach(() => {
  installTestPlatform();
  b = MockBackend.resetForTests();
  renders = {};
});

function Name({ label = 'name' }: { label?: string }) {
  // eslint-disable-next-line react-hooks/immutability -- counting renders is what this test is for
  renders[label] = (renders[label] ?? 0) + 1;
  const name = useBackend((m) => m.currentUser?.nickname ?? '—');
  return <Text testID={label}>{name}</Text>;
}

function Coins() {
  // eslint-disable-next-line react-hooks/immutability -- counting renders is what this test is for
  renders.coins = (renders.coins ?? 0) + 1;
  // A fresh object on every read; equal contents must not count as a change.
  const v = useBackend((m) => ({ coins: m.coins, balance: m.balance }), shallowEqual);
  return <Text testID="coins">{`${v.coins}/${v.balance}`}</Text>;
}

describe('useBackend', () => {
  it('re-renders a view only when what it selected changed', async () => {
    render(
      <>
        <Name />
        <Coins />
      </>,
    );
    expect(renders).toEqual({ name: 1, coins: 1 });

    // Nothing changed here: `Name` selects the same string and `shallowEqual` matches the fresh
    // object in `Coins`, so both keep their old snapshot.
    await act(async () => b.notify());
    expect(renders).toEqual({ name: 1, coins: 1 });

    // Login turns the nickname from the dash into a name but leaves coins and balance equal, so
    // only `Name` renders again.
    await act(async () => b.loginWithCode('1', '1'));
    expect(screen.getByTestId('name').props.children).toBe('小鹿');
    expect(renders).toEqual({ name: 2, coins: 1 });

    await act(async () => {
      b.coins = 30;
      b.notify();
    });
    expect(renders).toEqual({ name: 2, coins: 2 });
    expect(screen.getByTestId('coins').props.children).toBe('30/0');
  });

  it('stops listening when the view is gone', () => {
    const view = render(<Name />);
    view.unmount();
    act(() => b.notify());
    expect(renders.name).toBe(1);
  });

  it('keeps a view off screen as it was, and catches it up when it shows again', async () => {
    const tree = (shown: boolean) => (
      <StoreViewShown.Provider value={shown}>
        <Coins />
      </StoreViewShown.Provider>
    );
    // A hidden view has no earlier value on its first render, so it still reads the store once and
    // shows 0/0.
    const view = render(tree(false));
    await act(async () => {
      b.coins = 30;
      b.notify();
    });
    expect(renders.coins).toBe(1);
    expect(screen.getByTestId('coins').props.children).toBe('0/0');

    // No `notify` is needed: the new context value renders `Coins`, which reads the store again
    // during that render.
    view.rerender(tree(true));
    expect(screen.getByTestId('coins').props.children).toBe('30/0');
    await act(async () => {
      b.coins = 40;
      b.notify();
    });
    expect(screen.getByTestId('coins').props.children).toBe('40/0');
  });
});
