// The app's records, one file per family. They are immutable: a change makes a copy with
// `copyWith` and the store puts the copy in place of the old one, so views can compare by
// reference. Collections are shared between a record and its copies, which is safe because
// nobody mutates them.
export { AppVersionInfo } from './app_version';
export { ChatMessage, Conversation, type ChatMessageInit, type ConversationInit, type WorkCardPayload } from './chat';
export { Comment, type CommentInit } from './comments';
export { Interaction, type InteractionInit } from './interactions';
export { fmtTime, tsOf } from './time_text';
export { FeedItem, UserProfile, type UserProfileInit } from './users';
export { WalletRecord } from './wallet';
export { RatedWorkInfo, Work, type WorkInit } from './works';
