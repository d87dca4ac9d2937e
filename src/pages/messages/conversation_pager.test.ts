/*
 * Drives the conversation pager against a store whose `/conversations` answers come from a fake
 * service, and judges it by the offsets that were requested. The first page comes from
 * `loadConversations`, the later ones from the pager. The frames it asks for are queued here
 * instead of drawn, so a test decides when a fill check runs. View and content heights are
 * likewise set by hand.
 */
import { waitFor } from '@testing-library/react-native';

import { ROW_HEIGHT } from './conversation_list';
import { ConversationPager } from './conversation_pager';
import type { MockBackend } from '../../services/mock_backend';
import type { FakeService, RecordedRequest } from '../../testing/fake_service';
import { freshServiceStore, withFakeService } from '../../testing/store_harness';

let service: FakeService;
let b: MockBackend;
const fake = withFakeService();
beforeEach(() => ({ service, b } = freshServiceStore(fake.service)));

/**
 * Timestamps fall as the index rises, so later pages hold older chats: `page(20, 20)` gives p20 to
 * p39 with `lastTs` 980 down to 961.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ peerId: `p${from + i}`, lastMessage: '', lastTs: 1000 - from - i }));

/** Pages of 20 out of `total`; `shape` may change what a later page holds. */
function servePages(total: number, shape: (offset: number) => unknown[] = (o) => page(o, Math.min(20, total - o))) {
  // `total` is sent unchanged whatever `shape` returns. With 50 in total, offset 40 yields the
  // last 10 rows.
  service.on('GET', '/conversations', (req: RecordedRequest) => ({
    body: { conversations: shape(Number(req.query.offset)), total },
  }));
}

const offsets = () => service.requests.filter((r) => r.path === '/conversations').map((r) => r.query.offset);

/** The frames the pager asked for, run one at a time, each waiting for the load it started. */
let frames: (() => void)[] = [];
/**
 * The limit keeps a chain that never ends from hanging the test; its leftover frames then fail the
 * `frames` length checks. The extra turn after the wait matters because the next frame is queued
 * only once the pager has compared the row counts.
 */
async function runFrames(limit = 10) {
  for (let i = 0; i < limit && frames.length > 0; i++) {
    frames.shift()!();
    await waitFor(() => expect(b.loadingMoreConversations).toBe(false));
    // the pager's own continuation after the store's load
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/**
 * Content height stays 0 until a test sets it, so a fill check sees an unfilled view however many
 * rows have loaded.
 */
function makePager(viewport = 800) {
  frames = [];
  const pager = new ConversationPager(b, (run) => frames.push(run));
  pager.setViewport(viewport);
  return pager;
}

describe('growing the list while it does not fill the screen', () => {
  it('loads page after page until none is left', async () => {
    servePages(50);
    await b.loadConversations();
    makePager().scheduleFillCheck();
    await runFrames();
    expect(offsets()).toEqual(['0', '20', '40']);
    expect(b.conversations).toHaveLength(50);
    expect(b.conversationsHasMore).toBe(false);
    // The last page added 10 rows and so queued one more check, which found nothing left and
    // queued no successor.
    expect(frames).toHaveLength(0);
  });

  it('stops once the rows fill the view', async () => {
    servePages(100);
    await b.loadConversations();
    const pager = makePager(800);
    pager.scheduleFillCheck();
    // Run by hand, so the new content height can be reported before the next check reads it.
    frames.shift()!();
    await waitFor(() => expect(b.conversations).toHaveLength(40));
    pager.setContent(40 * ROW_HEIGHT);
    await runFrames();
    expect(offsets()).toEqual(['0', '20']);
  });

  // The service's total stays when a page adds nothing, so the store still reports more.
  it.each([
    ['an empty page', (o: number) => (o === 0 ? page(0, 20) : [])],
    ['a page of peers already listed', () => page(0, 20)],
  ])('ends the chain at %s', async (_case, shape) => {
    servePages(100, shape);
    await b.loadConversations();
    makePager().scheduleFillCheck();
    await runFrames();
    expect(offsets()).toEqual(['0', '20']);
    expect(frames).toHaveLength(0);
    expect(b.conversationsHasMore).toBe(true);
  });

  it('ends the chain at a failed page, and a later scroll near the end asks again', async () => {
    servePages(100);
    await b.loadConversations();
    service.on('GET', '/conversations', { status: 500, body: { error: 'down' } });
    const pager = makePager(800);
    pager.setContent(20 * ROW_HEIGHT);
    pager.onScroll(0);
    expect(offsets()).toEqual(['0']); // far from the end
    // Leaves 240 below the view, which must already count as near the end.
    pager.onScroll(20 * ROW_HEIGHT - 800 - 240);
    pager.onScroll(20 * ROW_HEIGHT - 800); // a second scroll while one page loads starts nothing
    await waitFor(() => expect(b.loadingMoreConversations).toBe(false));
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(offsets()).toEqual(['0', '20']);
    expect(frames).toHaveLength(0);
    pager.onScroll(20 * ROW_HEIGHT - 800);
    await waitFor(() => expect(offsets()).toEqual(['0', '20', '20']));
  });

  it('does nothing once disposed, and nothing without a measured view', async () => {
    servePages(100);
    await b.loadConversations();
    // A view height of 0 means not measured yet; the frame runs but returns before asking.
    makePager(0).scheduleFillCheck();
    await runFrames();
    const pager = makePager(800);
    pager.scheduleFillCheck();
    // The frame is already queued here, so the check inside its callback has to notice the
    // disposal.
    pager.dispose();
    await runFrames();
    expect(offsets()).toEqual(['0']);
  });
});
