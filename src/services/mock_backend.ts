// The app-wide store: the state screens read synchronously, the one facade to the service,
// and the notifier that tells views to re-read. Each area's operations live in
// src/services/backend/<area>.ts and are mixed into this class below.
//
// Records are immutable and lists are replaced on every change, so a view that selects a
// record or a list re-renders exactly when it changed. Maps and sets keyed by id are changed
// in place: select an entry (`b.users.get(id)`, `b._likedWorkIds.has(id)`), not the collection.
//
// What belongs to the signed-in account is in `account` (backend/account_state.ts), replaced
// whenever the signed-in user changes; each operation runs on the account it was called for.

import { isTestModeEnv } from '../config';
import type { Comment, UserProfile, Work } from '../models/models';
import { ACCOUNT_FIELDS, AccountState, type AccountFields, type AccountRequests } from './backend/account_state';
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
  // The signed-in account's fields (`currentUser`, `messages`, `balance`, the feed, the per-user
  // collections …) live in `account` and are reached through accessors of the same names,
  // defined below from ACCOUNT_FIELDS. What stays here is public or the device's.
  users = new Map<string, UserProfile>();
  _works = new Map<string, Work>();
  _comments = new Map<string, readonly Comment[]>();
  publicScores = true;
  userAgreement: string = BUILT_IN_USER_AGREEMENT;
  feedHintDismissed = false;
  _pollTimer: ReturnType<typeof setInterval> | undefined = undefined;
  _pollingStarted = false;
  feedTab = 'recommend';
  _pendingWorks: readonly Work[] = [];

  /** The store itself, also when reached through an account's facade. */
  readonly _root: MockBackend = this;
  private _current = new AccountState();

  /**
   * The signed-in account (or the signed-out one); a new object exactly when the signed-in
   * account changes, so `backend.account === accountAtStart` tells "still the same account".
   * On an operation's facade it is the account the operation started for.
   */
  get account(): AccountState {
    return this._current;
  }

  /** The requests of the account this operation runs for. */
  get api(): AccountRequests {
    return this.account.api;
  }

  /**
   * The store as one account sees it: the account's fields are that account's for good, all
   * else is the store's. Every operation runs on the facade of the account current when it was
   * called, so after its waits it still reads and writes only that account.
   */
  _forAccount(): MockBackend {
    const account = this.account;
    if (account.boundStore) return account.boundStore;
    const root = this._root;
    const facade = new Proxy(root, {
      get: (target, key, receiver) => (key === 'account' ? account : Reflect.get(target, key, receiver)),
    });
    account.boundStore = facade;
    return facade;
  }

  /** The store's one-shot timers, so that a stopped store starts nothing more. */
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  /** Waits `ms` on a timer the store owns; once the store is stopped it never wakes. */
  _sleep(ms: number): Promise<void> {
    const timers = this._root._timers;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
  }

  /** Ends the poll and every wait of the store (a replaced store in tests). */
  _stopTimers(): void {
    const root = this._root;
    if (root._pollTimer !== undefined) clearInterval(root._pollTimer);
    root._pollTimer = undefined;
    for (const timer of root._timers) clearTimeout(timer);
    root._timers.clear();
  }

  /** The suffix of the per-user preference keys. */
  get _prefsSuffix(): string {
    return this.currentUser?.id ?? 'guest';
  }

  /**
   * Starts a new account: the old one is discarded (its operations write on into it, and its
   * requests are refused) and the store's face is the facade of the new one, which is returned.
   * On the service road nothing of the old account is kept; test mode keeps its local data.
   */
  _beginAccount(): MockBackend {
    const root = this._root;
    root._current = root._current.succeed({ keepLocalData: root._isTest });
    return root._forAccount();
  }

  /** The same, for tests that go on with the store itself (never inside an operation). */
  _resetUserState(): void {
    this._beginAccount();
  }

  /**
   * The store's record of a user to copy from. For the signed-in user that is `currentUser`:
   * the readers file a public reading of me (a work's owner, a search result) in `users`,
   * which lacks my following, phone and account flags.
   */
  _heldUser(id: string): UserProfile | undefined {
    return this.currentUser?.id === id ? this.currentUser : this.users.get(id);
  }
}

// Each area adds its operations to the store.
export interface MockBackend
  extends AccountFields,
    RecordOps, StartupOps, AuthOps, ProfileOps, FollowOps, WalletOps, FeedOps, WorksOps, ChatOps, PollOps {}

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

// The account's fields, each read and written on the account the caller sees.
for (const key of ACCOUNT_FIELDS) {
  Object.defineProperty(MockBackend.prototype, key, {
    get(this: MockBackend) {
      return this.account[key];
    },
    set(this: MockBackend, value: never) {
      this.account[key] = value;
    },
    configurable: true,
  });
}

/** An operation runs on the facade of the account current when it is called (see `_forAccount`). */
function forAccount(op: (...args: unknown[]) => unknown) {
  return function (this: MockBackend, ...args: unknown[]): unknown {
    return op.apply(this._forAccount(), args);
  };
}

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
  for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(ops))) {
    if (typeof descriptor.value === 'function') descriptor.value = forAccount(descriptor.value);
    Object.defineProperty(MockBackend.prototype, key, descriptor);
  }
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
