// Notices about me: scores, likes, comments, gifts and system notices.
import { withChanges, type Changes } from './changes';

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
