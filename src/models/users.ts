// Users (the signed-in user is one of them) and the feed entry that pairs a work with its owner.
import { withChanges, type Changes } from './changes';
import type { RatedWorkInfo, Work } from './works';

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
