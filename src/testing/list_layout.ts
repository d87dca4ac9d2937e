// Stands in for a scrolling list in pager tests: it lays out the rows a source shows, then
// reports their height the way a list does after layout.
import { waitFor } from '@testing-library/react-native';

import type { ListPager } from '../widgets/list_pager';

export interface ListGeometry {
  rowHeight: number;
  viewport: number;
  /** What the list holds above its rows (cards, headings). */
  header?: number;
}

export class FakeListLayout {
  private shown: number | undefined;

  constructor(
    private readonly pager: ListPager,
    private readonly rows: () => number,
    private readonly geometry: ListGeometry,
  ) {}

  get height(): number {
    return (this.geometry.header ?? 0) + (this.shown ?? 0) * this.geometry.rowHeight;
  }

  /** The first layout: the view's height, then the content's. */
  mount(): void {
    this.pager.setViewport(this.geometry.viewport);
    this.layout();
  }

  /** Commits the rows shown now and reports their height; false when nothing changed. */
  layout(): boolean {
    const n = this.rows();
    if (n === this.shown) return false;
    if (this.shown !== undefined) this.pager.rowsChanged();
    this.shown = n;
    this.pager.setContent(this.height);
    return true;
  }

  /** A scroll to `offset` (the end when left out), with the sizes the last layout reported. */
  scroll(offset = Math.max(0, this.height - this.geometry.viewport)): void {
    this.pager.onScroll(offset, this.height, this.geometry.viewport);
  }

  /** Lays out after each portion until the pager rests with nothing new to show. */
  async settle(limit = 20): Promise<void> {
    for (let i = 0; i < limit; i++) {
      if (this.layout()) continue;
      if (!this.pager.loading) return;
      await waitFor(() => expect(this.rows() !== this.shown || !this.pager.loading).toBe(true));
    }
    throw new Error(`the list was still growing after ${limit} layouts`);
  }
}
