// Grows the conversation list near its end, and keeps loading pages while the rows do not fill
// the screen.
import { nearEnd } from './conversation_list';
import type { MockBackend } from '../../services/mock_backend';

interface PagerStore {
  readonly conversations: MockBackend['conversations'];
  readonly conversationsHasMore: boolean;
  loadMoreConversations(): Promise<void>;
}

export class ConversationPager {
  /** Guards against a second page load while one runs; the footer follows the store's flag. */
  private loading = false;
  private viewport = 0;
  private content = 0;
  private disposed = false;

  constructor(
    private readonly store: PagerStore,
    private readonly nextFrame: (run: () => void) => void,
  ) {}

  /** While the page is shown; a disposed pager starts nothing more. */
  start(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
  }

  setViewport(height: number): void {
    this.viewport = height;
  }

  setContent(height: number): void {
    this.content = height;
  }

  onScroll(offset: number): void {
    if (nearEnd(offset, this.content, this.viewport)) void this.loadMore();
  }

  async loadMore(): Promise<void> {
    if (this.loading || !this.store.conversationsHasMore) return;
    this.loading = true;
    const before = this.store.conversations.length;
    try {
      await this.store.loadMoreConversations();
    } finally {
      this.loading = false;
    }
    if (this.disposed) return;
    // A page that added nothing (empty, failed, or only peers already listed) keeps the total
    // as it was, so checking again would ask for ever: the chain ends here. Scrolling asks again.
    if (this.store.conversations.length > before) this.scheduleFillCheck();
  }

  /** After the next frame: load another page while the rows do not fill the view. */
  scheduleFillCheck(): void {
    this.nextFrame(() => {
      if (this.disposed || this.viewport <= 0) return;
      if (this.content - this.viewport <= 0 && this.store.conversationsHasMore) void this.loadMore();
    });
  }
}
