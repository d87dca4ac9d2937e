// Comments on works.
import { withChanges, type Changes } from './changes';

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
    // The fallback applies to a missing name, not an empty one, so '' stays ''.
    this.fromNickname = a.fromNickname ?? '岚序用户';
    this.fromAvatarIndex = a.fromAvatarIndex ?? 0;
    this.fromAvatarPath = a.fromAvatarPath;
    this.fromCity = a.fromCity ?? '';
  }

  /**
   * The current id is written after the merged fields, so an id that slips past the type at run
   * time is overwritten. Because withChanges skips null and undefined, a parentId or avatar path
   * that is already set cannot be cleared this way, while falsy values such as likes: 0 or an
   * empty text do replace the old ones.
   */
  copyWith(changes: Changes<Omit<CommentInit, 'id'>>): Comment {
    return new Comment({ ...withChanges<CommentInit>(this, changes), id: this.id });
  }
}
