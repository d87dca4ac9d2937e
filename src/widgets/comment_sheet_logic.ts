// The comment sheet's texts and its reply and emoji rules, apart from its views.
import type { Comment } from '../models/models';

export const EMPTY_COMMENTS_TEXT = '还没有评论，来抢沙发吧';
export const INPUT_HINT = '说点什么…';

export function commentHeader(count: number): string {
  return '评论 ' + count;
}

/** The line above the input while replying. */
export function replyLine(replyTo: Comment): string {
  return `回复 @${replyTo.fromNickname}：${replyTo.text}`;
}

export function inputHint(replyTo: Comment | undefined): string {
  return replyTo ? '回复 @' + replyTo.fromNickname : INPUT_HINT;
}

/** What a tile says about the comment it answers; none unless both fields are set. */
export function tileReplyTo(comment: Comment): string | undefined {
  return comment.parentId && comment.replyToNickname ? '回复 @' + comment.replyToNickname : undefined;
}

/**
 * Replies are flat: a reply names the comment tapped (at any depth) and that comment's
 * author, never the first comment of the thread.
 */
export function replyFields(replyTo: Comment | undefined): { parentId?: string; replyToNickname?: string } {
  return replyTo ? { parentId: replyTo.id, replyToNickname: replyTo.fromNickname } : {};
}

/** Emoji always go at the end, with the cursor after them (offsets in UTF-16 units). */
export function appendEmoji(text: string, emoji: string): { text: string; cursor: number } {
  return { text: text + emoji, cursor: text.length + emoji.length };
}

/** The text to send, or none for a blank input. */
export function textToSend(input: string): string | undefined {
  const text = input.trim();
  return text === '' ? undefined : text;
}
