// Readers of the service's user, work, message, conversation, comment and notice objects.
// Users and works are filed in the store as they are read, so the newest reading is the one
// every screen sees. A read is all or nothing: records are collected while reading and filed
// only once the whole object has been read, so a malformed answer leaves the store unchanged.
import {
  asMap,
  bool,
  field,
  has,
  int,
  intOpt,
  isObject,
  list,
  num,
  obj,
  text,
  textOf,
  textOr,
  truncInt,
  type JsonMap,
} from '../../models/json';
import {
  ChatMessage,
  Comment,
  Conversation,
  Interaction,
  RatedWorkInfo,
  UserProfile,
  Work,
  fmtTime,
  tsOf,
} from '../../models/models';
import { absUrl } from '../media_url';
import type { StoreCore } from './store_core';

/** Records read so far, filed in reading order on commit. */
class Filing {
  private readonly records: (UserProfile | Work)[] = [];
  private readonly pendingUsers = new Map<string, UserProfile>();

  constructor(private readonly core: StoreCore) {}

  knownUser(id: string): UserProfile | undefined {
    return this.pendingUsers.get(id) ?? this.core.users.get(id);
  }

  user(u: UserProfile): void {
    this.pendingUsers.set(u.id, u);
    this.records.push(u);
  }

  work(w: Work): void {
    this.records.push(w);
  }

  commit(): void {
    for (const r of this.records) {
      if (r instanceof UserProfile) this.core.users.set(r.id, r);
      else this.core._works.set(r.id, r);
    }
  }
}

function filed<T>(core: StoreCore, read: (f: Filing) => T): T {
  const f = new Filing(core);
  const result = read(f);
  f.commit();
  return result;
}

function absList(items: readonly unknown[] | undefined): string[] {
  // An empty text stays "" so positions still line up with the photos.
  return (items ?? []).map((v) => {
    const s = textOf(v);
    return s === '' ? '' : (absUrl(s) ?? '');
  });
}

function readWork(f: Filing, input: unknown): Work {
  const m = asMap(input, 'work');
  const photos = list(m, 'photos');
  const w = new Work({
    id: textOr(m, 'id', 'null'),
    ownerId: textOr(m, 'ownerId', 'null'),
    type: textOr(m, 'type', 'photo'),
    photos:
      photos === undefined ? [0] : photos.map((p) => (typeof p === 'number' && Number.isFinite(p) ? truncInt(p) : 0)),
    title: textOr(m, 'title', ''),
    tags: (list(m, 'tags') ?? []).map(textOf),
    videoSeconds: int(m, 'videoSeconds', 0),
    likes: int(m, 'likes', 0),
    comments: int(m, 'comments', 0),
    views: int(m, 'views', 0),
    scoreCount: int(m, 'scoreCount', 0),
    score: num(m, 'score', 0),
    underReview: bool(m, 'underReview'),
    thumbPaths: absList(list(m, 'thumbPaths')),
    photoPaths: absList(list(m, 'photoPaths')),
    videoPath: absUrl(text(m, 'videoPath')),
  });
  f.work(w);
  return w;
}

// Entries whose value is a number, cut to whole scores; other entries are skipped.
function scoreMap(m: JsonMap): Map<string, number> {
  const out = new Map<string, number>();
  for (const [k, v] of Object.entries(m)) {
    if (typeof v === 'number' && Number.isFinite(v)) out.set(k, truncInt(v));
  }
  return out;
}

// Work ids are decimal numbers from 1 up; other keys are leftovers and are dropped.
function isWorkIdKey(k: string): boolean {
  return /^[0-9]+$/.test(k) && /[1-9]/.test(k);
}

function readRatedWorks(f: Filing, items: readonly unknown[]): RatedWorkInfo[] {
  const out: RatedWorkInfo[] = [];
  for (const el of items) {
    if (!isObject(el)) continue;
    const workId = textOr(el, 'workId', '');
    const ownerId = textOr(el, 'ownerId', '');
    const score = int(el, 'score', 0);
    const work = field(el, 'work');
    if (workId === '' || !isObject(work)) continue;
    out.push(new RatedWorkInfo({ workId, ownerId, score, work: readWork(f, work) }));
  }
  return out;
}

function readUser(f: Filing, input: unknown): UserProfile {
  const m = asMap(input, 'user');
  const id = textOr(m, 'id', 'null');
  const known = f.knownUser(id);

  const worksIn = list(m, 'works');
  const works = worksIn === undefined ? (known?.works ?? []) : worksIn.filter(isObject).map((w) => readWork(f, w));

  const scoresIn = obj(m, 'scoresFrom');
  const scoresFrom = scoresIn === undefined ? (known?.scoresFrom ?? new Map()) : scoreMap(scoresIn);

  const givenIn = obj(m, 'ratingsGiven');
  let ratingsGiven = known?.ratingsGiven ?? new Map<string, number>();
  if (givenIn !== undefined) {
    ratingsGiven = new Map([...scoreMap(givenIn)].filter(([k]) => isWorkIdKey(k)));
  }

  const ratedIn = list(m, 'ratedWorks');
  const ratedWorks = ratedIn === undefined ? (known?.ratedWorks ?? []) : readRatedWorks(f, ratedIn);

  const phone = text(m, 'phone');
  const nickname = textOr(m, 'nickname', '岚序用户');
  const gender = textOr(m, 'gender', '保密');
  // A city sent as null clears it; a city not sent at all keeps the one we know.
  const city = has(m, 'city') ? (text(m, 'city') ?? '').trim() : (known?.city ?? '');
  const birthday = text(m, 'birthday');
  const avatarIndex = int(m, 'avatarIndex', 0);
  const avatarPath = absUrl(text(m, 'avatarPath'));
  const bio = textOr(m, 'bio', '');
  // Never carried over: an answer without the list means this user follows nobody we know of.
  const following = new Set((list(m, 'following') ?? []).map(textOf));

  const u = new UserProfile({
    id,
    phone,
    nickname,
    gender,
    city,
    birthday,
    avatarIndex,
    bio,
    avatarPath,
    works,
    scoresFrom,
    ratingsGiven,
    ratedWorks,
    following,
    mutualWithMe: bool(m, 'mutualWithMe'),
    verified: bool(m, 'verified'),
    hasPassword: bool(m, 'hasPassword'),
    // realName and idNumber are never taken from the service.
  });
  f.user(u);
  return u;
}

/** Readers over one filing: what they read is filed only once everything has been read. */
export interface ListReaders {
  user(map: unknown): UserProfile;
  work(map: unknown): Work;
  conversation(map: unknown): Conversation;
}

/**
 * Reads a whole answer of several records with `read` and files them only when it returns,
 * so a record that cannot be read leaves the store as it was, the good ones before it too.
 */
export function readAllFiled<T>(core: StoreCore, read: (r: ListReaders) => T): T {
  return filed(core, (f) =>
    read({
      user: (map) => readUser(f, map),
      work: (map) => readWork(f, map),
      conversation: (map) => readConversation(f, map),
    }),
  );
}

/** Reads one user object and files it (and its works) in the store, replacing older readings. */
export function userFromJson(core: StoreCore, map: unknown): UserProfile {
  return filed(core, (f) => readUser(f, map));
}

/** Reads one work object and files it in the store's work map. */
export function workFromJson(core: StoreCore, map: unknown): Work {
  return filed(core, (f) => readWork(f, map));
}

export function messageFromJson(map: unknown): ChatMessage {
  const m = asMap(map, 'message');
  const msgType = text(m, 'msgType');
  const body = text(m, 'text');
  let card: JsonMap | undefined;
  if (msgType === 'work') {
    // A card that does not decode is still a message; it just shows no work.
    try {
      const decoded: unknown = JSON.parse(body ?? '{}');
      if (isObject(decoded)) card = decoded;
    } catch {
      card = undefined;
    }
  }
  return new ChatMessage({
    id: textOr(m, 'id', 'null'),
    fromId: textOr(m, 'fromId', 'null'),
    text: body ?? '',
    isVoice: bool(m, 'isVoice'),
    notified: bool(m, 'notified'),
    read: bool(m, 'read'),
    voiceSeconds: int(m, 'voiceSeconds', 0),
    voiceUrl: absUrl(text(m, 'voiceUrl')),
    mediaUrl: absUrl(text(m, 'mediaUrl')),
    thumbUrl: absUrl(text(m, 'thumbUrl')),
    mediaType: text(m, 'mediaType'),
    msgType,
    transcript: text(m, 'transcript'),
    time: textOr(m, 'time', ''),
    failed: false,
    workId: card && text(card, 'workId'),
    workTitle: card && text(card, 'title'),
    workOwnerId: card && text(card, 'ownerId'),
    workOwner: card && text(card, 'owner'),
  });
}

function readConversation(f: Filing, map: unknown): Conversation {
  const m = asMap(map, 'conversation');
  const peer = field(m, 'peer');
  if (isObject(peer)) readUser(f, peer);
  return new Conversation({
    peerId: textOr(m, 'peerId', 'null'),
    lastMessage: textOr(m, 'lastMessage', ''),
    lastTs: int(m, 'lastTs', 0),
    unread: int(m, 'unread', 0),
  });
}

/** Reads a conversation row; a `peer` object is filed in the store's users. */
export function conversationFromJson(core: StoreCore, map: unknown): Conversation {
  return filed(core, (f) => readConversation(f, map));
}

export function commentFromJson(map: unknown): Comment {
  const m = asMap(map, 'comment');
  return new Comment({
    id: textOr(m, 'id', 'null'),
    fromId: textOr(m, 'fromId', 'null'),
    text: textOr(m, 'text', ''),
    time: fmtTime(field(m, 'time')),
    likes: int(m, 'likes', 0),
    fromAvatarIndex: int(m, 'fromAvatarIndex', 0),
    parentId: text(m, 'parentId'),
    replyToNickname: text(m, 'replyToNickname'),
    fromNickname: textOr(m, 'fromNickname', '岚序用户'),
    fromAvatarPath: absUrl(text(m, 'fromAvatarPath')),
    fromCity: textOr(m, 'fromCity', ''),
  });
}

export function interactionFromJson(map: unknown): Interaction {
  const m = asMap(map, 'notice');
  return new Interaction({
    type: textOr(m, 'type', 'system'),
    fromId: textOr(m, 'fromId', 'system'),
    score: intOpt(m, 'score'),
    workTitle: text(m, 'workTitle'),
    text: text(m, 'text'),
    fromNickname: text(m, 'fromNickname'),
    time: fmtTime(field(m, 'time')),
    lastTs: tsOf(field(m, 'time')),
    read: bool(m, 'read'),
    fromAvatarIndex: int(m, 'fromAvatarIndex', 0),
    fromAvatarPath: absUrl(text(m, 'fromAvatarPath')),
  });
}
