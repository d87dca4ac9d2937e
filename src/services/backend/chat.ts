// Chat rules, conversations, messages and notices.

import type { MockBackend } from '../mock_backend';

export const chatOps = {
  async loadConversations(this: MockBackend): Promise<void> {},
  async loadInteractions(this: MockBackend): Promise<void> {},
};
