/*
 * Checks the conversation source together with the shared list pager, again by the offsets
 * requested from a fake `/conversations` route. The store loads the first page itself; then a fake
 * layout stands in for the screen, and mounting or scrolling it prompts the pager. The source
 * tells the pager whether a load added rows, and that answer decides whether the fill check goes
 * on.
 */
import { waitFor } from '@testing-library/react-native';

import { LOAD_MORE_MARGIN, ROW_HEIGHT } from './conversation_list';
import { conversationSource } from './conversation_source';
import type { MockBackend } from '../../services/mock_backend';
import type { FakeService, RecordedRequest } from '../../testing/fake_service';
import { FakeListLayout } from '../../testing/list_layout';
import { freshServiceStore, withFakeService } from '../../testing/store_harness';
import { ListPager } from '../../widgets/list_pager';

let service: FakeService;
let b: MockBackend;
const fake = withFakeService();
beforeEach(() => ({ service, b } = freshServiceStore(fake.service)));

/**
 * Peer ids continue from `from`, so neighbouring pages never overlap: `page(0, 20)` ends at p19
 * and `page(20, 20)` starts at p20.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ peerId: `p${from + i}`, lastMessage: '', lastTs: 1000 - from - i }));

/** Pages of 20 out of `total`; `shape` may change what a later page holds. */
function servePages(total: number, shape: (offset: number) => unknown[] = (o) => page(o, Math.min(20, total - o))) {
  service.on('GET', '/conversations', (req: RecordedRequest) => ({
    body: { conversations: shape(Number(req.query.offset)), total },
  }));
}

const offsets = () => service.requests.filter((r) => r.path === '/conversations').map((r) => r.query.offset);

/**
 * The row count is passed as a function because the store's list grows after the layout is built.
 */
function makeList(viewport = 800) {
  const pager = new ListPager(conversationSource(b), { margin: LOAD_MORE_MARGIN, fillCheck: true });
  const list = new FakeListLayout(pager, () => b.conversations.length, { rowHeight: ROW_HEIGHT, viewport });
  return { pager, list };
}

describe('growing the list while it does not fill the screen', () => {
  // Columns are total, view height, offsets asked and rows held at the end. The second case needs
  // a height that 20 rows leave unfilled and 40 rows fill.
  it.each([
    ['loads page after page until none is left', 50, 4000, ['0', '20', '40'], 50],
    ['stops once the rows fill the view', 100, 2000, ['0', '20'], 40],
    ['asks for nothing when the first page fills the view', 100, 800, ['0'], 20],
  ])('%s', async (_case, total, viewport, asked, rows) => {
    servePages(total);
    await b.loadConversations();
    const { list } = makeList(viewport);
    list.mount();
    await list.settle();
    expect(offsets()).toEqual(asked);
    expect(b.conversations).toHaveLength(rows);
    // 50 of 50 rows means nothing is left, while 40 of 100 means there is more.
    expect(b.conversationsHasMore).toBe(rows < total);
  });

  // The service's total stays when a page adds nothing, so the store still reports more.
  it.each([
    ['an empty page', (o: number) => (o === 0 ? page(0, 20) : [])],
    ['a page of peers already listed', () => page(0, 20)],
  ])('ends the chain at %s', async (_case, shape) => {
    servePages(100, shape);
    await b.loadConversations();
    // Taller than the first page, so mounting alone starts the one load that adds nothing.
    const { pager, list } = makeList(2000);
    list.mount();
    await list.settle();
    expect(offsets()).toEqual(['0', '20']);
    expect(pager.loading).toBe(false);
    expect(b.conversationsHasMore).toBe(true);
  });

  it('ends the chain at a failed page, and a later scroll near the end asks again', async () => {
    servePages(100);
    await b.loadConversations();
    // Set after the first page has arrived, so only the pager's own requests fail.
    service.on('GET', '/conversations', { status: 500, body: { error: 'down' } });
    // The first page already fills this height, which leaves scrolling as the only cause of a
    // request.
    const { list } = makeList(800);
    list.mount();
    list.scroll(0);
    expect(offsets()).toEqual(['0']); // far from the end
    list.scroll(20 * ROW_HEIGHT - 800 - 240);
    list.scroll(); // a second scroll while one page loads starts nothing
    await list.settle();
    expect(offsets()).toEqual(['0', '20']);
    // The failed page left 20 rows, so the repeat asks for offset 20 again.
    list.scroll();
    await waitFor(() => expect(offsets()).toEqual(['0', '20', '20']));
  });

  it('does nothing once disposed', async () => {
    servePages(100);
    await b.loadConversations();
    const { pager, list } = makeList(2000);
    // Disposed before mounting, so neither the fill check nor the scroll may start a load.
    pager.dispose();
    list.mount();
    list.scroll();
    await list.settle();
    expect(offsets()).toEqual(['0']);
  });
});
