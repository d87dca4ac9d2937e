/*
 * Checks the picker's selection rules without a screen. A small helper replays a list of taps
 * through toggleTick, feeding each new set into the next call as the page does, and collects the
 * refusals. The tests then compare the remaining ticks, their order and the point at which the
 * limit of nine is reached.
 */
import { limitReached, tickedInGridOrder, toggleTick } from './gallery_selection';
import type { LibraryAsset } from '../../platform/media_library/types';

/**
 * a1 to a12 in grid order; the position in this array, not the number in the id, is what
 * tickedInGridOrder follows.
 */
const assets: LibraryAsset[] = Array.from({ length: 12 }, (_, i) => ({
  id: `a${i + 1}`,
  kind: 'image',
  uri: `content://a${i + 1}`,
  width: 100,
  height: 100,
  durationMs: 0,
  createdAt: 1000 - i,
}));

/** Applies taps in order; answers the ticks and the messages shown. */
function tap(ids: string[], alreadyChosen: number) {
  let selected: Set<string> = new Set();
  const messages: string[] = [];
  for (const id of ids) {
    const next = toggleTick(selected, id, alreadyChosen, 9);
    // A refused tap leaves `selected` as it was, so the taps after it continue from the last
    // accepted state.
    if ('message' in next) messages.push(next.message);
    else selected = next.selected;
  }
  return { selected, messages };
}

describe('ticking in the gallery picker', () => {
  it('ticking the tenth and then the second returns the second first', () => {
    const { selected } = tap(['a10', 'a2'], 0);
    expect(tickedInGridOrder(assets, selected).map((a) => a.id)).toEqual(['a2', 'a10']);
  });

  it('with 6 already chosen, three ticks reach the limit and a fourth is refused', () => {
    const { selected, messages } = tap(['a1', 'a2', 'a3', 'a4'], 6);
    // A Set iterates in insertion order, so this also shows the order in which the ticks were
    // accepted.
    expect([...selected]).toEqual(['a1', 'a2', 'a3']);
    expect(messages).toEqual(['最多选择 9 张照片']);
    expect(limitReached(6, selected.size, 9)).toBe(true);
  });

  it('unticking at the limit lifts it, and the freed place can be ticked again', () => {
    // 6 + 3 reaches 9, the second a2 unticks and brings it to 8, and a5 takes the freed place
    // without a message.
    const { selected, messages } = tap(['a1', 'a2', 'a3', 'a2', 'a5'], 6);
    expect([...selected].sort()).toEqual(['a1', 'a3', 'a5']);
    expect(messages).toEqual([]);
  });

  // The limit counts as reached when the sum equals 9, whichever side the photos come from: 6 + 2
  // is still open, 6 + 3 is not.
  it.each([
    [0, 8, false],
    [0, 9, true],
    [8, 0, false],
    [9, 0, true],
    [6, 2, false],
    [6, 3, true],
  ])('%i already chosen and %i ticked: limit reached %s', (already, ticked, reached) => {
    expect(limitReached(already, ticked, 9)).toBe(reached);
  });

  it('a full work refuses the first tick', () => {
    expect(tap(['a1'], 9)).toEqual({ selected: new Set(), messages: ['最多选择 9 张照片'] });
  });
});
