// The conversation list's portions: the store's next page of conversations.
import type { MockBackend } from '../../services/mock_backend';
import type { PagerSource } from '../../widgets/list_pager';

interface ConversationStore {
  readonly conversations: MockBackend['conversations'];
  readonly conversationsHasMore: boolean;
  loadMoreConversations(): Promise<void>;
}

export function conversationSource(store: ConversationStore): PagerSource {
  return {
    hasMore: () => store.conversationsHasMore,
    // A page of peers already listed, an empty or a failed one keeps the service's total, so
    // the store still reports more: it adds nothing, which ends the fill check's chain.
    loadMore: async () => {
      const before = store.conversations.length;
      await store.loadMoreConversations();
      return store.conversations.length > before;
    },
  };
}
