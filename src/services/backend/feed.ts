// The rating feed: tabs, history, queue, refills and rating.

import type { MockBackend } from '../mock_backend';

export const feedOps = {
  async ensureFeed(this: MockBackend): Promise<void> {},
  _rebuildFeed(this: MockBackend): void {},
};
