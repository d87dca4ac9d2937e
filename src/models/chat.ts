// Chat messages and conversation rows.
import { withChanges, type Changes } from './changes';

export interface ChatMessageInit {
  readonly id: string;
  readonly fromId: string;
  /** For a work card, the WorkCardPayload JSON text. */
  readonly text: string;
  readonly isVoice?: boolean;
  readonly voiceSeconds?: number;
  readonly voiceUrl?: string;
  readonly mediaType?: string;
  readonly mediaUrl?: string;
  readonly thumbUrl?: string;
  readonly msgType?: string;
  readonly notified?: boolean;
  readonly read?: boolean;
  readonly transcript?: string;
  readonly failed?: boolean;
  readonly time: string;
  readonly workId?: string;
  readonly workTitle?: string;
  readonly workOwnerId?: string;
  readonly workOwner?: string;
}

/** One message of a chat. */
export class ChatMessage {
  /** A message still being sent has a local id. */
  readonly id: string;
  readonly fromId: string;
  readonly text: string;
  readonly isVoice: boolean;
  readonly voiceSeconds: number;
  readonly voiceUrl: string | undefined;
  /** "image" or "video" for a media message. */
  readonly mediaType: string | undefined;
  readonly mediaUrl: string | undefined;
  readonly thumbUrl: string | undefined;
  /** "work", "ice", "gift", or none for a plain message. */
  readonly msgType: string | undefined;
  /** The receiver's effect for this message was shown. */
  readonly notified: boolean;
  readonly read: boolean;
  readonly transcript: string | undefined;
  readonly failed: boolean;
  /** Display time, a ready text. */
  readonly time: string;
  readonly workId: string | undefined;
  readonly workTitle: string | undefined;
  readonly workOwnerId: string | undefined;
  readonly workOwner: string | undefined;

  constructor(a: ChatMessageInit) {
    this.id = a.id;
    this.fromId = a.fromId;
    this.text = a.text;
    this.isVoice = a.isVoice ?? false;
    this.voiceSeconds = a.voiceSeconds ?? 0;
    this.voiceUrl = a.voiceUrl;
    this.mediaType = a.mediaType;
    this.mediaUrl = a.mediaUrl;
    this.thumbUrl = a.thumbUrl;
    this.msgType = a.msgType;
    this.notified = a.notified ?? false;
    this.read = a.read ?? false;
    this.transcript = a.transcript;
    this.failed = a.failed ?? false;
    this.time = a.time;
    this.workId = a.workId;
    this.workTitle = a.workTitle;
    this.workOwnerId = a.workOwnerId;
    this.workOwner = a.workOwner;
  }

  copyWith(changes: Changes<ChatMessageInit>): ChatMessage {
    return new ChatMessage(withChanges<ChatMessageInit>(this, changes));
  }

  get isWork(): boolean {
    return this.msgType === 'work';
  }

  get isMedia(): boolean {
    return this.mediaType === 'image' || this.mediaType === 'video';
  }

  get isIce(): boolean {
    return this.msgType === 'ice';
  }
}

/** The JSON object carried in the text of a work-card message, keys in this order. */
export interface WorkCardPayload {
  readonly workId: string;
  readonly title: string;
  readonly ownerId: string;
  readonly owner: string;
}

export interface ConversationInit {
  readonly peerId: string;
  readonly lastMessage: string;
  /** Milliseconds since the epoch. */
  readonly lastTs: number;
  readonly unread: number;
}

/** One row of the conversation list; pinning and muting live in the store. */
export class Conversation {
  readonly peerId: string;
  readonly lastMessage: string;
  readonly lastTs: number;
  readonly unread: number;

  constructor(a: ConversationInit) {
    this.peerId = a.peerId;
    this.lastMessage = a.lastMessage;
    this.lastTs = a.lastTs;
    this.unread = a.unread;
  }

  copyWith(changes: Changes<Omit<ConversationInit, 'peerId'>>): Conversation {
    return new Conversation({ ...withChanges<ConversationInit>(this, changes), peerId: this.peerId });
  }
}
