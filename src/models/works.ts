// Works: a published set of photos or one video, and a score I gave one.
import { withChanges, type Changes } from './changes';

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
