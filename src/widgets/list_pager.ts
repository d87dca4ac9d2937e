// Grows a long list near its end, one portion at a time, and (where the list asks for it) keeps
// growing while the rows do not fill the view. Both read sizes the list reported after laying
// out its current rows: a portion counts as under way until the list has reported the layout of
// the rows it added, so neither a scroll nor the fill check acts on the height from before them.
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { StoreViewShown } from '../services/use_backend';

export interface PagerSource {
  /** Whether another portion may follow (held back in memory, or still at the service). */
  hasMore(): boolean;
  /** Shows or asks for the next portion; true when the list got rows it did not have. */
  loadMore(): boolean | Promise<boolean>;
}

export interface PagerOptions {
  /** How near the end of the list (px) a scroll brings the next portion. */
  margin: number;
  /** Keep growing while the rows do not fill the view. */
  fillCheck: boolean;
}

export function nearEnd(offset: number, contentHeight: number, viewportHeight: number, margin: number): boolean {
  return offset >= contentHeight - viewportHeight - margin;
}

export class ListPager {
  /** The source is showing or fetching a portion. */
  private inFlight = false;
  /** The last portion added rows the list has not reported a layout of yet. */
  private awaitingRows = false;
  /** A portion that added nothing ends the fill check's chain, or it would ask for ever. */
  private chainEnded = false;
  /** Row changes committed so far, and how many there were when the portion under way began. */
  private commits = 0;
  private commitsAtStart = 0;
  /** The content height was reported after the last row change was committed. */
  private fresh = false;
  private heightAtCommit = 0;
  private viewport = 0;
  private content = 0;
  private disposed = false;
  /** The list is mounted but not on screen (a tab in the background). */
  private hidden = false;

  constructor(
    private readonly source: PagerSource,
    private readonly options: PagerOptions,
  ) {}

  /** While the list is shown; a disposed pager starts nothing more. */
  start(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * Whether the list is on screen. A list in the background keeps the rows it last showed, so
   * its sizes say nothing about the rows it holds: it asks for nothing until it is shown again.
   */
  setShown(shown: boolean): void {
    if (this.hidden === !shown) return;
    this.hidden = !shown;
    if (shown) this.fillCheck();
  }

  /** A portion is under way, or its rows are not laid out yet. */
  get loading(): boolean {
    return this.inFlight || this.awaitingRows;
  }

  /** The list committed a different set of rows; sizes known so far describe the old ones. */
  rowsChanged(): void {
    this.commits += 1;
    this.fresh = false;
    this.heightAtCommit = this.content;
  }

  // A hidden list (a tab or page beneath another) reports zero sizes, which describe nothing;
  // it reports again once it is shown.

  /** The height of the list's own view, after layout. */
  setViewport(height: number): void {
    if (!(height > 0)) return;
    this.viewport = height;
    this.afterLayout();
  }

  /** The height of everything the list holds, after layout. */
  setContent(height: number): void {
    if (!(height > 0)) return;
    this.content = height;
    this.fresh = true;
    this.afterLayout();
  }

  /**
   * A scroll, with the sizes its event carries. Those may still be the old ones just after the
   * rows changed; a height other than the one at that change can only come from the new layout.
   */
  onScroll(offset: number, contentHeight = this.content, viewportHeight = this.viewport): void {
    if (!this.fresh && contentHeight !== this.heightAtCommit) this.setContent(contentHeight);
    if (viewportHeight > 0 && nearEnd(offset, contentHeight, viewportHeight, this.options.margin)) {
      void this.loadMore();
    }
  }

  /** The next portion, unless one is under way or nothing more is left. */
  loadMore(): void | Promise<void> {
    if (this.disposed || this.hidden || this.loading || !this.source.hasMore()) return;
    this.inFlight = true;
    this.commitsAtStart = this.commits;
    let result: boolean | Promise<boolean>;
    try {
      result = this.source.loadMore();
    } catch (e) {
      this.inFlight = false;
      throw e;
    }
    if (typeof result === 'boolean') {
      this.settle(result);
      return;
    }
    return result.then(
      (added) => this.settle(added),
      () => this.settle(false),
    );
  }

  private settle(added: boolean): void {
    this.inFlight = false;
    this.chainEnded = !added;
    if (this.disposed) return;
    this.awaitingRows = added;
    this.afterLayout();
  }

  private afterLayout(): void {
    if (this.awaitingRows && this.commits > this.commitsAtStart && this.fresh) this.awaitingRows = false;
    this.fillCheck();
  }

  /** Grows the list while its rows, as laid out, do not fill the view. */
  private fillCheck(): void {
    if (!this.options.fillCheck || this.disposed || this.loading || this.chainEnded) return;
    if (!this.fresh || this.viewport === 0) return;
    if (this.content - this.viewport <= 0 && this.source.hasMore()) void this.loadMore();
  }
}

/** The handlers a scrolling list passes on to its pager. */
export interface PagerListProps {
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (e: LayoutChangeEvent) => void;
  onContentSizeChange: (width: number, height: number) => void;
  scrollEventThrottle: number;
}

/**
 * A pager for the life of the view, and the handlers to spread on its list. `rows` is how many
 * rows the list shows; the pager asks the source of the last committed render, so what it asks
 * about is what the list has laid out. Inside a tab in the background it rests.
 */
export function useListPager(source: PagerSource, options: PagerOptions, rows: number): [ListPager, PagerListProps] {
  const current = useRef(source);
  const [pager] = useState(
    () =>
      new ListPager({ hasMore: () => current.current.hasMore(), loadMore: () => current.current.loadMore() }, options),
  );
  const shownRows = useRef(rows);
  const onScreen = useContext(StoreViewShown);
  useLayoutEffect(() => {
    current.current = source;
    if (rows !== shownRows.current) {
      shownRows.current = rows;
      pager.rowsChanged();
    }
    pager.setShown(onScreen);
  });
  useEffect(() => {
    pager.start();
    return () => pager.dispose();
  }, [pager]);
  const [props] = useState<PagerListProps>(() => ({
    onScroll: (e) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      pager.onScroll(contentOffset.y, contentSize?.height, layoutMeasurement?.height);
    },
    onLayout: (e) => pager.setViewport(e.nativeEvent.layout.height),
    onContentSizeChange: (_w, h) => pager.setContent(h),
    scrollEventThrottle: 16,
  }));
  return [pager, props];
}
