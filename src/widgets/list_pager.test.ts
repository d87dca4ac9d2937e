/*
 * Runs ListPager against a counting source and a fake layout, so a test decides when rows are
 * committed and when their sizes arrive. The source and the layout share one row count, which lets
 * a loaded portion change the next height reported. Mounting and settling plays a whole chain of
 * portions; the tests about ordering call rowsChanged, setContent, setViewport and onScroll by
 * hand, because a portion stays under way until both a commit and a newer layout have come. The
 * fill check is covered first, then the scroll margin.
 */
import { ListPager, nearEnd, type PagerSource } from './list_pager';
import { deferred } from '../testing/deferred';
import { FakeListLayout, type ListGeometry } from '../testing/list_layout';

/**
 * Rows revealed from memory (sync) or fetched (async) a portion at a time; `adds` says how many
 * rows portion n (from 1) adds, `total` how many exist.
 */
function rowsSource(options: { total: number; step: number; async?: boolean; adds?: (portion: number) => number }) {
  const { total, step, adds = () => step } = options;
  const state = { shown: 0, portions: 0 };
  const source: PagerSource = {
    hasMore: () => state.shown < total,
    loadMore: () => {
      state.portions += 1;
      const before = state.shown;
      // A last portion may be short: from 20 of 25 rows, a step of 10 adds 5 and still reports
      // true. At the total nothing is added and the result is false, which ends the fill check's
      // chain.
      state.shown = Math.min(total, state.shown + adds(state.portions));
      const added = state.shown > before;
      return options.async ? Promise.resolve(added) : added;
    },
  };
  return { source, state };
}

/** A list on a pager over `source`, shown with `initial` rows already there. */
function listOf(
  made: ReturnType<typeof rowsSource>,
  geometry: ListGeometry,
  fillCheck = true,
  margin = 200,
  initial = 0,
) {
  // The layout reads its row count from this state, so the initial rows must be in place before a
  // test mounts the list; they do not count as a portion.
  made.state.shown = initial;
  const pager = new ListPager(made.source, { margin, fillCheck });
  const list = new FakeListLayout(pager, () => made.state.shown, geometry);
  return { pager, list };
}

// A phone's view under the app bar, rows of the wallet's height under its two cards.
const PHONE: ListGeometry = { rowHeight: 60, header: 300, viewport: 788 };

describe('growing while the rows do not fill the view', () => {
  it.each([
    ['10 rows already fill the phone: nothing more', PHONE, 10, 0],
    ['a tall screen: ten more, then it is full', { ...PHONE, viewport: 1400 }, 20, 1],
    ['a taller one: every row, then it stops', { ...PHONE, viewport: 2400 }, 25, 2],
  ])('%s', async (_case, geometry, shown, portions) => {
    // Ten rows measure 300 + 10 * 60 = 900, enough for 788. In the 1400 view one portion gives
    // 1500. In the 2400 view the second brings the last five rows, 1800 in all, and the pager
    // stops because hasMore is false, not because the view is full.
    const made = rowsSource({ total: 25, step: 10 });
    const { list } = listOf(made, geometry, true, 200, 10);
    list.mount();
    await list.settle();
    expect(made.state).toEqual({ shown, portions });
  });

  it.each([
    ['fetched pages: page 1 fills the phone, no page 2', { total: 45, step: 20 }, { ...PHONE, rowHeight: 86 }, 20, 1],
    ['a short first page: the next without a scroll', { total: 30, step: 5 }, { ...PHONE, rowHeight: 86 }, 10, 2],
  ])('%s', async (_case, counts, geometry, shown, portions) => {
    // With no rows yet, the header's 300 leaves the view short and brings page 1. Twenty rows then
    // make 2020, but five make only 730 of 788, so a second page follows and 1160 ends the chain.
    const made = rowsSource({ ...counts, async: true });
    const { list } = listOf(made, geometry);
    list.mount();
    await list.settle();
    expect(made.state).toEqual({ shown, portions });
  });

  it('never grows a list without the fill check, however short', async () => {
    const made = rowsSource({ total: 20, step: 9 });
    const { list } = listOf(made, { rowHeight: 100, viewport: 2000 }, false, 240, 9);
    // Nine rows cover 900 of 2000 and more exist, so only the switched-off fill check keeps the
    // count at zero.
    list.mount();
    await list.settle();
    expect(made.state).toEqual({ shown: 9, portions: 0 });
  });

  it('decides on the layout of the rows shown, not on one from before them', () => {
    const ledger = { records: 0, shown: 10, portions: 0 };
    const source: PagerSource = {
      hasMore: () => ledger.shown < ledger.records,
      loadMore: () => {
        ledger.portions += 1;
        ledger.shown += 10;
        return true;
      },
    };
    const pager = new ListPager(source, { margin: 200, fillCheck: true });
    const list = new FakeListLayout(pager, () => Math.min(ledger.shown, ledger.records), PHONE);
    list.mount();
    // The ledger arrives: ten rows are committed while the last layout still holds the cards.
    ledger.records = 25;
    // The height on record is still 300, under 788, and hasMore has just turned true. Marking that
    // height stale is what stops the viewport report below from loading; the real layout then
    // gives 900, which is enough.
    pager.rowsChanged();
    pager.setViewport(PHONE.viewport);
    expect(ledger.portions).toBe(0);
    list.layout();
    expect(ledger).toEqual({ records: 25, shown: 10, portions: 0 });
  });

  it('takes the zero sizes a hidden list reports for nothing', () => {
    const made = rowsSource({ total: 40, step: 20 });
    const { pager, list } = listOf(made, { rowHeight: 70, viewport: 734 }, true, 240, 20);
    list.mount();
    // Twenty rows fill 1400 against a view of 734. A stored zero would make the list look short
    // and load a portion.
    pager.setContent(0);
    pager.setViewport(0);
    expect(made.state.portions).toBe(0);
  });

  it('rests while its tab is in the background, and checks once it is shown', () => {
    // The tab still shows no rows; what it holds now is drawn once it is shown.
    const made = rowsSource({ total: 40, step: 20 });
    const { pager, list } = listOf(made, { rowHeight: 70, viewport: 734, header: 73 });
    pager.setShown(false);
    list.mount();
    list.scroll(0);
    expect(made.state.portions).toBe(0);
    // The sizes reported while hidden were kept, 73 against 734, so showing the tab runs the fill
    // check without a new layout. It stops at one portion because those rows still await theirs.
    pager.setShown(true);
    expect(made.state.portions).toBe(1);
  });

  it.each([
    ['an empty page', () => Promise.resolve(false)],
    ['a failed page', () => Promise.reject(new Error('down'))],
  ])('ends the chain at %s; a later scroll still asks', async (_case, laterPage) => {
    const made = rowsSource({ total: 100, step: 20, async: true });
    const firstPage = made.source.loadMore;
    made.source.loadMore = () => {
      // The original loader raises the count itself, so only the later pages are counted here.
      if (made.state.portions === 0) return firstPage();
      made.state.portions += 1;
      return laterPage();
    };
    // The footer below the rows.
    const { pager, list } = listOf(made, { rowHeight: 20, viewport: 800, header: 40 });
    list.mount();
    await list.settle();
    expect(made.state).toEqual({ shown: 20, portions: 2 });
    // Another report of the same rows asks for nothing.
    pager.setContent(list.height);
    // Rows and footer make 440 of 800, still short, so it is the ended chain that holds the pager
    // back. A scroll does not consult that flag.
    pager.setViewport(800);
    expect(made.state.portions).toBe(2);
    list.scroll();
    expect(made.state.portions).toBe(3);
  });
});

describe('near the end', () => {
  it.each([
    [1000 - 600 - 240, true],
    [1000 - 600 - 241, false],
  ])('offset %d of 1000 in a 600 view, margin 240: %s', (offset, expected) => {
    // The bound is inclusive: 160 is exactly the margin away from the end, 159 is one short.
    expect(nearEnd(offset, 1000, 600, 240)).toBe(expected);
  });

  it('shows one portion per layout, however many scroll events come before it', () => {
    const made = rowsSource({ total: 30, step: 9 });
    const { pager, list } = listOf(made, { rowHeight: 150, viewport: 700 }, false, 240, 9);
    list.mount();
    // The margin begins at 1350 - 700 - 240 = 410, so 400 asks for nothing.
    list.scroll(400);
    expect(made.state.portions).toBe(0);
    list.scroll();
    list.scroll();
    // The rows are committed; the scroll still carries the height from before them.
    pager.rowsChanged();
    // A height equal to the one noted at the commit proves no new layout, so the portion stays
    // under way.
    list.scroll(list.height - 700);
    expect(made.state).toEqual({ shown: 18, portions: 1 });
    list.layout();
    list.scroll();
    expect(made.state).toEqual({ shown: 27, portions: 2 });
  });

  it('takes a scroll that sees the new height as their layout', () => {
    const made = rowsSource({ total: 30, step: 9 });
    const { pager } = listOf(made, { rowHeight: 150, viewport: 700 }, false, 240, 9);
    pager.setViewport(700);
    pager.setContent(1350);
    pager.onScroll(650, 1350, 700);
    pager.rowsChanged();
    // The list has not reported the new content yet, but the scroll event has it.
    pager.onScroll(2000, 2700, 700);
    // 2700 differs from the 1350 noted at the commit, so it is stored as the new layout and frees
    // the pager; 2000 is then past 1760 and brings the second portion.
    expect(made.state).toEqual({ shown: 27, portions: 2 });
  });

  it('asks once while a page loads, and nothing once disposed', async () => {
    const page = deferred<boolean>();
    let asked = 0;
    const source: PagerSource = {
      hasMore: () => true,
      loadMore: () => {
        asked += 1;
        return page.promise;
      },
    };
    const pager = new ListPager(source, { margin: 240, fillCheck: true });
    pager.setViewport(800);
    pager.setContent(2000);
    pager.onScroll(1200);
    pager.onScroll(1200);
    expect(asked).toBe(1);
    pager.dispose();
    page.resolve(true);
    // The pager subscribed to this promise first, so it has settled by the time the test goes on.
    // From here only the disposed flag stops it: 500 in an 800 view would otherwise load.
    await page.promise;
    pager.rowsChanged();
    pager.setContent(500);
    pager.onScroll(0);
    expect(asked).toBe(1);
  });
});
