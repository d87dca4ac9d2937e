// Everything that belongs to the signed-in account, in one object. A new one is made whenever
// the signed-in user changes (sign-in, a switch that worked, sign-out) and the old one is
// discarded: an operation keeps the account it started with and writes only into it, and
// every request it sends is refused once that account is gone. So a late answer can only
// land in a discarded object, and nothing of one account goes out under another's token.

import { isObject, textOf } from '../../models/json';
import type {
  ChatMessage,
  Conversation,
  FeedItem,
  Interaction,
  UserProfile,
  WalletRecord,
  Work,
} from '../../models/models';
import { ApiClient, type Json, type RequestOwner } from '../api_client';
import type { MockBackend } from '../mock_backend';
import { ToggleQueue } from './toggle_queue';

/** The requests of one account: the client's own calls, refused once the account is gone. */
export class AccountRequests {
  constructor(private readonly owner: RequestOwner) {}

  get(path: string, options: { query?: Record<string, string>; timeout?: number } = {}): Promise<Json> {
    return ApiClient.instance.get(path, { ...options, owner: this.owner });
  }

  post(path: string, options: { body?: Record<string, unknown> } = {}): Promise<Json> {
    return ApiClient.instance.post(path, { ...options, owner: this.owner });
  }

  patch(path: string, body: Record<string, unknown>): Promise<Json> {
    return ApiClient.instance.patch(path, body, { owner: this.owner });
  }

  delete(path: string): Promise<Json> {
    return ApiClient.instance.delete(path, { owner: this.owner });
  }

  uploadFile(filePath: string): Promise<string> {
    return ApiClient.instance.uploadFile(filePath, { owner: this.owner });
  }
}

/** Per-user preference keys whose read failed at the last load, with the suffix they were read under. */
export interface UnreadPrefs {
  suffix: string;
  keys: Set<string>;
}

/** The follow answers adopted so far, by the order their requests were sent in. */
export interface FollowOrder {
  /** Rises with every follow request sent. */
  sent: number;
  /** The send number of the newest whole following set adopted; 0 before the first. */
  wholeSet: number;
  /** That set. */
  lastSet: ReadonlySet<string> | undefined;
  /** Keys confirmed since by answers without a whole set, with their send numbers. */
  readonly singles: Map<string, { sent: number; on: boolean }>;
}

export class AccountState implements RequestOwner {
  /** Set once another account has replaced this one; never cleared. */
  discarded = false;
  /**
   * Switches to another account under way: the token in use is already the other account's,
   * so nothing goes out for this one until the switch has failed.
   */
  switching = 0;

  /** The requests sent for this account. */
  readonly api = new AccountRequests(this);
  /** One toggle queue per key (likes, comment likes, follows), for this account only. */
  readonly toggles = new ToggleQueue(() => !this.discarded);

  // ── the signed-in user and what the service told this account ──
  currentUser: UserProfile | undefined = undefined;
  messages = new Map<string, readonly ChatMessage[]>();
  conversations: readonly Conversation[] = [];
  _conversationTotal = 0;
  loadingMoreConversations = false;
  interactions: readonly Interaction[] = [];
  _likedWorkIds = new Set<string>();
  _likedCommentIds = new Set<string>();
  _sentCount = new Map<string, number>();
  _lastIceSentAt = new Map<string, number>();
  _mutedPeers = new Set<string>();
  _blockedUsers = new Set<string>();
  searchUsers: readonly UserProfile[] = [];
  searchWorks: readonly Work[] = [];
  balance = 0;
  coins = 0;
  _walletRecords: readonly WalletRecord[] = [];
  _following: readonly UserProfile[] = [];
  _fans: readonly UserProfile[] = [];
  _mutual: readonly UserProfile[] = [];

  // ── the feed ──
  feedLoading = false;
  feedExhausted = false;
  _bootstrapped = false;
  _feedHistory: string[] = [];
  _feedIndex = 0;
  _feedQueue: FeedItem[] = [];
  _dislikedWorkIds = new Set<string>();
  _localFeed: string[] = [];
  _localFeedIndex = 0;
  _localCurrentId: string | undefined = undefined;

  // ── kept under per-user keys ──
  _pinnedPeers = new Set<string>();
  _remarks = new Map<string, string>();
  _iceNotified = new Set<string>();
  _giftedPeers = new Set<string>();
  _unreadNotified = new Map<string, number>();
  _lastNotifiedMsgId = new Map<string, string>();
  _viewedFanIds = new Set<string>();

  // ── the areas' own bookkeeping ──
  /** The feed run: every start-over opens the next, and an answer for an older run is dropped. */
  feedRun = 0;
  /** Works whose rating request is on the way. */
  readonly ratingsUnderWay = new Set<string>();
  /** Local copies of sent messages whose send has not ended; a reload of the chat keeps them. */
  readonly sendsInFlight = new Set<ChatMessage>();
  /** Rises with every search; only the newest one's answer is shown. */
  searchRun = 0;
  /** Per-user keys whose read failed at the last load. */
  unreadPrefs: UnreadPrefs | undefined = undefined;
  /** Saves of the per-user keys run one after the other. */
  prefsSaves: Promise<void> = Promise.resolve();
  readonly follows: FollowOrder = { sent: 0, wholeSet: 0, lastSet: undefined, singles: new Map() };

  /** The store as this account sees it, made on first use (MockBackend._forAccount). */
  boundStore: MockBackend | undefined = undefined;

  get live(): boolean {
    return !this.discarded;
  }

  get refusing(): boolean {
    return this.discarded || this.switching > 0;
  }

  /** Empties the collections kept under per-user keys. */
  clearPerUserPrefs(): void {
    for (const pref of PER_USER_PREFS) pref.clear(this);
  }

  /**
   * Discards this account and makes the one that follows it. Test mode keeps its local data,
   * which is the same device's data whoever signs in: only the feed, the per-user collections
   * and the signed-in user start over.
   */
  succeed(options: { keepLocalData: boolean }): AccountState {
    this.discarded = true;
    const next = new AccountState();
    // Saves of the per-user keys stay one after the other across accounts.
    next.prefsSaves = this.prefsSaves;
    if (options.keepLocalData) {
      for (const key of KEPT_IN_TEST_MODE) copyField(next, this, key);
    }
    return next;
  }
}

// ── the collections kept under per-user keys, and how each is stored ──

type PrefCollection = Set<string> | Map<string, string> | Map<string, number>;

type PerUserField =
  | '_pinnedPeers'
  | '_remarks'
  | '_iceNotified'
  | '_giftedPeers'
  | '_unreadNotified'
  | '_lastNotifiedMsgId'
  | '_viewedFanIds';

/** One per-user key and the account's collection it holds. */
function perUserPref<const K extends string, F extends PerUserField>(
  key: K,
  field: F,
  decode: (text: string) => AccountState[F],
  empty: () => AccountState[F],
) {
  return {
    key,
    clear(account: AccountState): void {
      account[field] = empty();
    },
    load(account: AccountState, text: string): void {
      account[field] = decode(text);
    },
    /** What was stored, with what changed in memory since on top. */
    mergeStored(account: AccountState, text: string): void {
      account[field] = merged(decode(text), account[field]);
    },
    encode(account: AccountState): string {
      return encodePref(account[field]);
    },
  };
}

/** The per-user keys (the suffix follows), in load order, with the collection each fills. */
export const PER_USER_PREFS = [
  perUserPref('tolvane_pinned_', '_pinnedPeers', decodeList, emptySet),
  perUserPref('tolvane_remarks_', '_remarks', decodeTextMap, emptyTextMap),
  perUserPref('tolvane_ice_notified_', '_iceNotified', decodeList, emptySet),
  perUserPref('tolvane_gifted_peers_', '_giftedPeers', decodeList, emptySet),
  perUserPref('tolvane_unread_notified_', '_unreadNotified', decodeIntMap, emptyIntMap),
  perUserPref('tolvane_lastmsg_notified_', '_lastNotifiedMsgId', decodeTextMap, emptyTextMap),
  perUserPref('tolvane_viewed_fans_', '_viewedFanIds', decodeList, emptySet),
];

/** A per-user key, without the suffix. */
export type PerUserKey = (typeof PER_USER_PREFS)[number]['key'];

function emptySet(): Set<string> {
  return new Set();
}

function emptyTextMap(): Map<string, string> {
  return new Map();
}

function emptyIntMap(): Map<string, number> {
  return new Map();
}

function merged<C extends PrefCollection>(stored: C, held: C): C {
  if (stored instanceof Set && held instanceof Set) return new Set([...stored, ...held]) as C;
  if (stored instanceof Map && held instanceof Map) {
    const both = new Map<string, unknown>([...(stored as Map<string, unknown>), ...(held as Map<string, unknown>)]);
    return both as C;
  }
  return held;
}

function decodeList(text: string): Set<string> {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError('expected a list');
  return new Set(value.map(textOf));
}

function decodeObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (!isObject(value)) throw new TypeError('expected an object');
  return value;
}

function decodeTextMap(text: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const [k, v] of Object.entries(decodeObject(text))) map.set(k, textOf(v));
  return map;
}

function decodeIntMap(text: string): Map<string, number> {
  const map = new Map<string, number>();
  for (const [k, v] of Object.entries(decodeObject(text))) {
    if (v === null) map.set(k, 0);
    else if (typeof v === 'number' && Number.isFinite(v)) map.set(k, Math.trunc(v));
    else throw new TypeError('expected a number');
  }
  return map;
}

function encodePref(collection: PrefCollection): string {
  return collection instanceof Set ? JSON.stringify([...collection]) : JSON.stringify(Object.fromEntries(collection));
}


/** What test mode carries from one account to the next. */
const KEPT_IN_TEST_MODE = [
  'messages',
  'conversations',
  '_conversationTotal',
  'loadingMoreConversations',
  'interactions',
  '_likedWorkIds',
  '_likedCommentIds',
  '_sentCount',
  '_lastIceSentAt',
  '_mutedPeers',
  '_blockedUsers',
  'searchUsers',
  'searchWorks',
  'balance',
  'coins',
  '_walletRecords',
  '_following',
  '_fans',
  '_mutual',
  '_dislikedWorkIds',
] as const satisfies readonly (keyof AccountState)[];

function copyField<K extends (typeof KEPT_IN_TEST_MODE)[number]>(to: AccountState, from: AccountState, key: K): void {
  to[key] = from[key];
}

/** The fields screens and operations read on the store, each the current account's. */
export const ACCOUNT_FIELDS = [
  'currentUser',
  ...KEPT_IN_TEST_MODE,
  'feedLoading',
  'feedExhausted',
  '_bootstrapped',
  '_feedHistory',
  '_feedIndex',
  '_feedQueue',
  '_localFeed',
  '_localFeedIndex',
  '_localCurrentId',
  '_pinnedPeers',
  '_remarks',
  '_iceNotified',
  '_giftedPeers',
  '_unreadNotified',
  '_lastNotifiedMsgId',
  '_viewedFanIds',
] as const satisfies readonly (keyof AccountState)[];

export type AccountFields = Pick<AccountState, (typeof ACCOUNT_FIELDS)[number]>;
