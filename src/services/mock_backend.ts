// The app-wide store: the state screens read synchronously, the one facade to the service,
// and the notifier that tells views to re-read. Each area's operations live in
// src/services/backend/<area>.ts and are mixed into this class below.
//
// Records are immutable and lists are replaced on every change, so a view that selects a
// record or a list re-renders exactly when it changed. Maps and sets keyed by id are changed
// in place: select an entry (`b.users.get(id)`, `b._likedWorkIds.has(id)`), not the collection.

import { isTestModeEnv } from '../config';
import type {
  ChatMessage,
  Comment,
  Conversation,
  FeedItem,
  Interaction,
  UserProfile,
  WalletRecord,
  Work,
} from '../models/models';
import { authOps } from './backend/auth';
import { chatOps } from './backend/chat';
import { feedOps } from './backend/feed';
import { feedQueueOps } from './backend/feed_queue';
import { followOps } from './backend/follow';
import { pollOps } from './backend/poll';
import { profileOps } from './backend/profile';
import { recordOps } from './backend/records';
import { startupOps } from './backend/startup';
import type { StoreCore } from './backend/store_core';
import { walletOps } from './backend/wallet';
import { worksOps } from './backend/works';

type Listener = () => void;

export class MockBackend implements StoreCore {
  private static _instance: MockBackend | undefined;

  /** The one store of the app, made on first use. */
  static get instance(): MockBackend {
    if (!MockBackend._instance) MockBackend._instance = new MockBackend();
    return MockBackend._instance;
  }

  /** Tests start from a fresh store; `isTest` false exercises the real HTTP road. */
  static resetForTests(options: { isTest?: boolean } = {}): MockBackend {
    // Nothing the old store started may keep running into the next test, or keep Jest's
    // worker from exiting after the last one.
    MockBackend._instance?._stopTimers();
    MockBackend._instance = new MockBackend(options.isTest);
    return MockBackend._instance;
  }

  /** Fixed at construction from the build's environment; nothing at run time can change it. */
  readonly _isTest: boolean;

  constructor(isTest?: boolean) {
    this._isTest = isTest ?? isTestModeEnv();
  }

  // ── listeners ──
  private readonly _listeners = new Set<Listener>();
  /** Rises on every notify; lets a view depend on "anything changed" when it must. */
  version = 0;

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  notify(): void {
    this.version++;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch {
        // one broken view must not stop the others from updating
      }
    }
  }

  // ── state ──
  currentUser: UserProfile | undefined = undefined;
  users = new Map<string, UserProfile>();
  _works = new Map<string, Work>();
  messages = new Map<string, readonly ChatMessage[]>();
  conversations: readonly Conversation[] = [];
  _conversationTotal = 0;
  loadingMoreConversations = false;
  interactions: readonly Interaction[] = [];
  _likedWorkIds = new Set<string>();
  _comments = new Map<string, readonly Comment[]>();
  _likedCommentIds = new Set<string>();
  publicScores = true;
  userAgreement: string = BUILT_IN_USER_AGREEMENT;
  feedHintDismissed = false;
  _sentCount = new Map<string, number>();
  _giftedPeers = new Set<string>();
  _pollTimer: ReturnType<typeof setInterval> | undefined = undefined;
  _unreadNotified = new Map<string, number>();
  _lastNotifiedMsgId = new Map<string, string>();
  _pollingStarted = false;
  _remarks = new Map<string, string>();
  _mutedPeers = new Set<string>();
  _pinnedPeers = new Set<string>();
  _iceNotified = new Set<string>();
  _lastIceSentAt = new Map<string, number>();
  _blockedUsers = new Set<string>();
  searchUsers: readonly UserProfile[] = [];
  searchWorks: readonly Work[] = [];
  feedLoading = false;
  feedExhausted = false;
  _bootstrapped = false;
  balance = 0;
  coins = 0;
  _pendingWorks: readonly Work[] = [];
  _feedHistory: string[] = [];
  _feedIndex = 0;
  feedTab = 'recommend';
  _feedQueue: FeedItem[] = [];
  _localFeed: string[] = [];
  _dislikedWorkIds = new Set<string>();
  _localFeedIndex = 0;
  _localCurrentId: string | undefined = undefined;
  _following: readonly UserProfile[] = [];
  _fans: readonly UserProfile[] = [];
  _mutual: readonly UserProfile[] = [];
  _viewedFanIds = new Set<string>();
  _walletRecords: readonly WalletRecord[] = [];
  /** Rises at every sign-in, switch and sign-out, so late answers for another session are dropped. */
  _session = 0;

  /** The store's one-shot timers, so that a stopped store starts nothing more. */
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  /** Waits `ms` on a timer the store owns; once the store is stopped it never wakes. */
  _sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this._timers.delete(timer);
        resolve();
      }, ms);
      this._timers.add(timer);
    });
  }

  /** Ends the poll and every wait of the store (a replaced store in tests). */
  _stopTimers(): void {
    if (this._pollTimer !== undefined) clearInterval(this._pollTimer);
    this._pollTimer = undefined;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  /** The suffix of the per-user preference keys. */
  get _prefsSuffix(): string {
    return this.currentUser?.id ?? 'guest';
  }

  /**
   * Starts a new session: the feed, the per-user collections and the first-load flag start
   * over. On the service road everything else that belongs to one account goes too (likes,
   * wallet, contacts, sent counts, chats and notices), so one account never sees another's.
   * Test mode keeps its local data, which is the same device's data whoever signs in.
   */
  _resetUserState(): void {
    this._session++;
    this._feedHistory = [];
    this._feedQueue = [];
    this._feedIndex = 0;
    this.feedExhausted = false;
    this.feedLoading = false;
    this._localFeed = [];
    this._localFeedIndex = 0;
    this._localCurrentId = undefined;
    this._bootstrapped = false;
    this._clearPerUserPrefs();
    if (this._isTest) return;
    this._likedWorkIds = new Set();
    this._likedCommentIds = new Set();
    this._dislikedWorkIds = new Set();
    this._sentCount = new Map();
    this._lastIceSentAt = new Map();
    this._mutedPeers = new Set();
    this._blockedUsers = new Set();
    this.balance = 0;
    this.coins = 0;
    this._walletRecords = [];
    this._following = [];
    this._fans = [];
    this._mutual = [];
    this._conversationTotal = 0;
    this.conversations = [];
    this.interactions = [];
    this.messages = new Map();
    this.searchUsers = [];
    this.searchWorks = [];
  }

  /**
   * The store's record of a user to copy from. For the signed-in user that is `currentUser`:
   * the readers file a public reading of me (a work's owner, a search result) in `users`,
   * which lacks my following, phone and account flags.
   */
  _heldUser(id: string): UserProfile | undefined {
    return this.currentUser?.id === id ? this.currentUser : this.users.get(id);
  }

  /** The seven collections kept under per-user keys. */
  _clearPerUserPrefs(): void {
    this._pinnedPeers = new Set();
    this._remarks = new Map();
    this._iceNotified = new Set();
    this._giftedPeers = new Set();
    this._unreadNotified = new Map();
    this._lastNotifiedMsgId = new Map();
    this._viewedFanIds = new Set();
  }
}

// Each area adds its operations to the store.
export interface MockBackend
  extends RecordOps, StartupOps, AuthOps, ProfileOps, FollowOps, WalletOps, FeedOps, WorksOps, ChatOps, PollOps {}

type RecordOps = typeof recordOps;
type StartupOps = typeof startupOps;
type AuthOps = typeof authOps;
type ProfileOps = typeof profileOps;
type FollowOps = typeof followOps;
type WalletOps = typeof walletOps;
type FeedOps = typeof feedOps & typeof feedQueueOps;
type WorksOps = typeof worksOps;
type ChatOps = typeof chatOps;
type PollOps = typeof pollOps;

// Descriptors, not values, so an area's getters stay getters on the store.
for (const ops of [
  recordOps,
  startupOps,
  authOps,
  profileOps,
  followOps,
  walletOps,
  feedOps,
  feedQueueOps,
  worksOps,
  chatOps,
  pollOps,
]) {
  Object.defineProperties(MockBackend.prototype, Object.getOwnPropertyDescriptors(ops));
}

export const BUILT_IN_USER_AGREEMENT = [
  '欢迎注册使用「岚序」。',
  '',
  '一、用户须知',
  '1. 本应用用于用户之间进行颜值打分、作品展示与互动交流。',
  '2. 用户须保证上传的作品为本人真实照片或视频，不得上传他人、明星名人或其他无关内容。',
  '3. 用户应对自己的打分与言论负责，禁止恶意差评、骚扰、辱骂等行为。',
  '',
  '二、隐私保护',
  '1. 我们仅收集提供服务所必需的信息（手机号、头像、作品等）。',
  '2. 实名认证信息仅用于身份核验，加密保存，不会对外公开。',
  '',
  '三、违规处理',
  '1. 涉嫌违规的内容将转为人工审核，情节严重的账号将被封禁。',
  '2. 如有违反法律法规或本协议的行为，平台有权采取屏蔽、删除、封禁等措施。',
  '',
  '本协议内容可由平台根据运营需要调整，调整后将在应用内公示。',
].join('\n');
