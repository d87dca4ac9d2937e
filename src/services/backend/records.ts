// The store's JSON readers: each files what it reads in the store's maps.

import type { Comment, Conversation, ChatMessage, Interaction, UserProfile, Work } from '../../models/models';
import { fmtTime, tsOf } from '../../models/models';
import type { MockBackend } from '../mock_backend';
import {
  commentFromJson,
  conversationFromJson,
  interactionFromJson,
  messageFromJson,
  userFromJson,
  workFromJson,
} from './readers';

type JsonMap = Record<string, unknown>;

/**
 * The functions declare `this` as the backend, so they have to be called as its methods; the
 * backend itself is passed on as the store to file in.
 */
export const recordOps = {
  userFromJson(this: MockBackend, map: JsonMap): UserProfile {
    // The bare name is the imported reader, not this method, so the call does not recurse.
    return userFromJson(this, map);
  },
  _workFromJson(this: MockBackend, map: JsonMap): Work {
    return workFromJson(this, map);
  },
  // Takes no store: messages, like comments and interactions below, are built and returned without
  // being filed.
  _messageFromJson(this: MockBackend, map: JsonMap): ChatMessage {
    return messageFromJson(map);
  },
  _conversationFromJson(this: MockBackend, map: JsonMap): Conversation {
    return conversationFromJson(this, map);
  },
  _commentFromJson(this: MockBackend, map: JsonMap): Comment {
    return commentFromJson(map);
  },
  _interactionFromJson(this: MockBackend, map: JsonMap): Interaction {
    return interactionFromJson(map);
  },
  _fmtTime(this: MockBackend, value: unknown): string {
    return fmtTime(value);
  },
  _tsOf(this: MockBackend, value: unknown): number {
    return tsOf(value);
  },
};
