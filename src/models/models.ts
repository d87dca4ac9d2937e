// The app's records. They are immutable: a change makes a copy with `copyWith` and the store
// puts the copy in place of the old one, so views can compare by reference. Collections are
// shared between a record and its copies, which is safe because nobody mutates them.
import { platform } from '../platform';
import { asMap, int, parseIsoDate, strictText, type JsonMap } from './json';

/** Changes for `copyWith`: a key left out, undefined or null keeps the current value. */
export type Changes<T> = { readonly [K in keyof T]?: T[K] | null };

function withChanges<T extends object>(base: T, changes: object): T {
  const out: Record<string, unknown> = { ...(base as Record<string, unknown>) };
  for (const [k, v] of Object.entries(changes)) {
    if (v !== null && v !== undefined) out[k] = v;
  }
  return out as T;
}

// ---------------------------------------------------------------------------------------------
// Works and users

export interface WorkInit {
  readonly id: string;
  readonly ownerId: string;
  readonly type: string;
  readonly photos: readonly number[];
  readonly photoPaths?: readonly string[];
  readonly videoPath?: string;
  readonly thumbPaths?: readonly string[];
  readonly views?: number;
  readonly score?: number;
  readonly scoreCount?: number;
  readonly title?: string;
  readonly tags?: readonly string[];
  readonly videoSeconds?: number;
  readonly likes?: number;
  readonly comments?: number;
  readonly underReview?: boolean;
}

/** A published set of photos or one video. */
export class Work {
  readonly id: string;
  readonly ownerId: string;
  /** "photo" or "video". */
  readonly type: string;
  /** Palette indices of the placeholder gradients, one per photo. */
  readonly photos: readonly number[];
  readonly photoPaths: readonly string[];
  readonly videoPath: string | undefined;
  readonly thumbPaths: readonly string[];
  readonly views: number;
  readonly score: number;
  readonly scoreCount: number;
  readonly title: string;
  readonly tags: readonly string[];
  readonly videoSeconds: number;
  readonly likes: number;
  readonly comments: number;
  readonly underReview: boolean;

  constructor(a: WorkInit) {
    this.id = a.id;
    this.ownerId = a.ownerId;
    this.type = a.type;
    this.photos = a.photos;
    this.photoPaths = a.photoPaths ?? [];
    this.videoPath = a.videoPath;
    this.thumbPaths = a.thumbPaths ?? [];
    this.views = a.views ?? 0;
    this.score = a.score ?? 0;
    this.scoreCount = a.scoreCount ?? 0;
    this.title = a.title ?? '';
    this.tags = a.tags ?? [];
    this.videoSeconds = a.videoSeconds ?? 0;
    this.likes = a.likes ?? 0;
    this.comments = a.comments ?? 0;
    this.underReview = a.underReview ?? false;
  }

  /** A copy with the same id; the like and comment counts change this way. */
  copyWith(changes: Changes<Omit<WorkInit, 'id'>>): Work {
    return new Work({ ...withChanges<WorkInit>(this, changes), id: this.id });
  }
}

/** A work the signed-in user scored. */
export class RatedWorkInfo {
  readonly workId: string;
  readonly ownerId: string;
  /** The score given, 1 to 10. */
  readonly score: number;
  readonly work: Work;

  constructor(a: { workId: string; ownerId: string; score: number; work: Work }) {
    this.workId = a.workId;
    this.ownerId = a.ownerId;
    this.score = a.score;
    this.work = a.work;
  }
}

export interface UserProfileInit {
  readonly id: string;
  readonly phone?: string;
  readonly nickname: string;
  /** "男", "女" or "保密". */
  readonly gender: string;
  readonly city?: string;
  readonly birthday: string | undefined;
  readonly avatarIndex: number;
  readonly bio: string;
  readonly avatarPath?: string;
  readonly works: readonly Work[];
  readonly scoresFrom: ReadonlyMap<string, number>;
  readonly ratingsGiven?: ReadonlyMap<string, number>;
  readonly ratedWorks?: readonly RatedWorkInfo[];
  readonly following?: ReadonlySet<string>;
  readonly mutualWithMe?: boolean;
  readonly verified?: boolean;
  readonly realName?: string;
  readonly idNumber?: string;
  readonly hasPassword?: boolean;
}

/** A user; the signed-in user is one of them. */
export class UserProfile {
  readonly id: string;
  readonly phone: string | undefined;
  readonly nickname: string;
  readonly gender: string;
  /** "" when unknown. */
  readonly city: string;
  readonly birthday: string | undefined;
  /** Gradient shown when there is no picture, drawn modulo 8. */
  readonly avatarIndex: number;
  readonly bio: string;
  readonly avatarPath: string | undefined;
  readonly works: readonly Work[];
  /** Rater id → the score that rater gave this user. */
  readonly scoresFrom: ReadonlyMap<string, number>;
  /** Work id → the score this user gave that work. */
  readonly ratingsGiven: ReadonlyMap<string, number>;
  readonly ratedWorks: readonly RatedWorkInfo[];
  readonly following: ReadonlySet<string>;
  readonly mutualWithMe: boolean;
  readonly verified: boolean;
  readonly realName: string | undefined;
  readonly idNumber: string | undefined;
  readonly hasPassword: boolean;

  constructor(a: UserProfileInit) {
    this.id = a.id;
    this.phone = a.phone;
    this.nickname = a.nickname;
    this.gender = a.gender;
    this.city = a.city ?? '';
    this.birthday = a.birthday;
    this.avatarIndex = a.avatarIndex;
    this.bio = a.bio;
    this.avatarPath = a.avatarPath;
    this.works = a.works;
    this.scoresFrom = a.scoresFrom;
    this.ratingsGiven = a.ratingsGiven ?? new Map();
    this.ratedWorks = a.ratedWorks ?? [];
    this.following = a.following ?? new Set();
    this.mutualWithMe = a.mutualWithMe ?? false;
    this.verified = a.verified ?? false;
    this.realName = a.realName;
    this.idNumber = a.idNumber;
    this.hasPassword = a.hasPassword ?? false;
  }

  /** A copy that always keeps `id` and `mutualWithMe`; it never clears a field to none. */
  copyWith(changes: Changes<Omit<UserProfileInit, 'id' | 'mutualWithMe'>>): UserProfile {
    return new UserProfile({
      ...withChanges<UserProfileInit>(this, changes),
      id: this.id,
      mutualWithMe: this.mutualWithMe,
    });
  }

  get averageScore(): number {
    if (this.scoresFrom.size === 0) return 0;
    let sum = 0;
    for (const s of this.scoresFrom.values()) sum += s;
    return sum / this.scoresFrom.size;
  }

  /** Raters, not works. */
  get scoreCount(): number {
    return this.scoresFrom.size;
  }

  get totalLikes(): number {
    return this.works.reduce((sum, w) => sum + w.likes, 0);
  }

  /** How many of `users` follow this user. */
  fansCount(users: Iterable<UserProfile>): number {
    let n = 0;
    for (const u of users) if (u.following.has(this.id)) n++;
    return n;
  }
}

/** One prefetched feed entry. */
export class FeedItem {
  readonly owner: UserProfile;
  readonly work: Work;

  constructor(a: { owner: UserProfile; work: Work }) {
    this.owner = a.owner;
    this.work = a.work;
  }
}

// ---------------------------------------------------------------------------------------------
// Messages, comments, notices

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

export interface CommentInit {
  readonly id: string;
  readonly fromId: string;
  readonly text: string;
  readonly time: string;
  readonly likes?: number;
  readonly parentId?: string;
  readonly replyToNickname?: string;
  readonly fromNickname?: string;
  readonly fromAvatarIndex?: number;
  readonly fromAvatarPath?: string;
  readonly fromCity?: string;
}

/** A comment on a work; a reply has a parent. */
export class Comment {
  readonly id: string;
  readonly fromId: string;
  readonly text: string;
  readonly time: string;
  readonly likes: number;
  /** The comment answered. */
  readonly parentId: string | undefined;
  /** The name of the user answered. */
  readonly replyToNickname: string | undefined;
  readonly fromNickname: string;
  readonly fromAvatarIndex: number;
  readonly fromAvatarPath: string | undefined;
  readonly fromCity: string;

  constructor(a: CommentInit) {
    this.id = a.id;
    this.fromId = a.fromId;
    this.text = a.text;
    this.time = a.time;
    this.likes = a.likes ?? 0;
    this.parentId = a.parentId;
    this.replyToNickname = a.replyToNickname;
    this.fromNickname = a.fromNickname ?? '岚序用户';
    this.fromAvatarIndex = a.fromAvatarIndex ?? 0;
    this.fromAvatarPath = a.fromAvatarPath;
    this.fromCity = a.fromCity ?? '';
  }

  copyWith(changes: Changes<Omit<CommentInit, 'id'>>): Comment {
    return new Comment({ ...withChanges<CommentInit>(this, changes), id: this.id });
  }
}

export interface InteractionInit {
  /** "score", "like", "comment", "gift"; anything else shows as a system notice. */
  readonly type: string;
  /** "system" for notices from the service itself. */
  readonly fromId: string;
  readonly score?: number;
  readonly text?: string;
  readonly time: string;
  /** Milliseconds since the epoch; 0 when unknown. */
  readonly lastTs?: number;
  readonly read?: boolean;
  readonly fromNickname?: string;
  readonly fromAvatarIndex?: number;
  readonly fromAvatarPath?: string;
  readonly workTitle?: string;
}

/** A notice about me. */
export class Interaction {
  readonly type: string;
  readonly fromId: string;
  readonly score: number | undefined;
  readonly text: string | undefined;
  readonly time: string;
  readonly lastTs: number;
  readonly read: boolean;
  readonly fromNickname: string | undefined;
  readonly fromAvatarIndex: number;
  readonly fromAvatarPath: string | undefined;
  readonly workTitle: string | undefined;

  constructor(a: InteractionInit) {
    this.type = a.type;
    this.fromId = a.fromId;
    this.score = a.score;
    this.text = a.text;
    this.time = a.time;
    this.lastTs = a.lastTs ?? 0;
    this.read = a.read ?? false;
    this.fromNickname = a.fromNickname;
    this.fromAvatarIndex = a.fromAvatarIndex ?? 0;
    this.fromAvatarPath = a.fromAvatarPath;
    this.workTitle = a.workTitle;
  }

  copyWith(changes: Changes<InteractionInit>): Interaction {
    return new Interaction(withChanges<InteractionInit>(this, changes));
  }
}

// ---------------------------------------------------------------------------------------------
// Wallet and version

export type WalletKind = 'recharge' | 'consume' | 'income' | 'withdraw';

// Keys of a ledger row that must hold a text when present; checked on every row, whichever
// of them the row's kind uses, so a malformed answer fails the whole load.
const WALLET_TEXT_KEYS = ['id', 'emoji', 'giftName', 'toNickname', 'fromNickname', 'workId'];

function walletRow(row: unknown): JsonMap {
  const map = asMap(row, 'wallet row');
  for (const key of WALLET_TEXT_KEYS) strictText(map, key);
  return map;
}

/** One ledger row, made only by the factories below. */
export class WalletRecord {
  private constructor(
    readonly kind: WalletKind,
    /** Fen. */
    readonly amount: number,
    readonly title: string,
    readonly subtitle: string,
    /** Display time. */
    readonly time: string,
    /** Milliseconds since the epoch. */
    readonly ts: number,
  ) {}

  static fromRecharge(row: unknown, ts: number, time: string): WalletRecord {
    const m = walletRow(row);
    return new WalletRecord(
      'recharge',
      int(m, 'amountFen', 0),
      '充值到账（金币）',
      '充值自动转换为金币（1 元 = 10 金币）',
      time,
      ts,
    );
  }

  static fromConsumption(row: unknown, ts: number, time: string): WalletRecord {
    const m = walletRow(row);
    const workId = strictText(m, 'workId') ?? '';
    const toNickname = strictText(m, 'toNickname') ?? '';
    return new WalletRecord(
      'consume',
      int(m, 'priceFen', 0),
      `送出${strictText(m, 'emoji') ?? ''}${strictText(m, 'giftName') ?? '礼物'}`,
      `送给 ${toNickname}${workId !== '' ? ' 的作品' : ''}`,
      time,
      ts,
    );
  }

  static fromIncome(row: unknown, ts: number, time: string): WalletRecord {
    const m = walletRow(row);
    return new WalletRecord(
      'income',
      int(m, 'creditFen', 0),
      `收到${strictText(m, 'emoji') ?? ''}${strictText(m, 'giftName') ?? '礼物'}礼物`,
      `来自 ${strictText(m, 'fromNickname') ?? '未知用户'}（礼物按 50% 转入现金）`,
      time,
      ts,
    );
  }

  static fromWithdraw(row: unknown, ts: number, time: string): WalletRecord {
    const m = walletRow(row);
    return new WalletRecord('withdraw', int(m, 'amountFen', 0), '提现到账', '现金提现（模拟流程）', time, ts);
  }
}

/** The newest app version the service offers. */
export class AppVersionInfo {
  constructor(
    readonly version: string,
    /** Build number. */
    readonly versionCode: number,
    /** Download address. */
    readonly url: string,
    /** Release note. */
    readonly note: string,
  ) {}

  static fromJson(map: unknown): AppVersionInfo {
    const m = asMap(map, 'app version');
    return new AppVersionInfo(
      strictText(m, 'version') ?? '',
      int(m, 'versionCode', 0),
      strictText(m, 'url') ?? '',
      strictText(m, 'note') ?? '',
    );
  }
}

// ---------------------------------------------------------------------------------------------
// Time texts

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// A Date is taken as is; a text is read as ISO 8601 (zone-less = local). Numbers and other
// kinds are not times: their text form never parses.
function timeOf(value: unknown): number | undefined {
  if (value instanceof Date) {
    const t = value.getTime();
    return Number.isNaN(t) ? undefined : t;
  }
  return typeof value === 'string' ? parseIsoDate(value) : undefined;
}

/**
 * Relative time text for comments, notices and wallet rows: "刚刚", "N分钟前", "N小时前",
 * "昨天", "N天前", then the local month and day ("3-5"). Days are 24-hour spans, not calendar
 * days; a time in the future reads "刚刚". A missing or unreadable value gives "".
 */
export function fmtTime(value: unknown, now: number = platform().clock.now()): string {
  const t = timeOf(value);
  if (t === undefined) return '';
  const d = now - t;
  if (d < MINUTE) return '刚刚';
  if (d < HOUR) return `${Math.floor(d / MINUTE)}分钟前`;
  if (d < DAY) return `${Math.floor(d / HOUR)}小时前`;
  const days = Math.floor(d / DAY);
  if (days === 1) return '昨天';
  if (days < 7) return `${days}天前`;
  const local = new Date(t);
  return `${local.getMonth() + 1}-${local.getDate()}`;
}

/** Milliseconds since the epoch; 0 for a missing or unreadable value, so it sorts oldest. */
export function tsOf(value: unknown): number {
  return timeOf(value) ?? 0;
}
