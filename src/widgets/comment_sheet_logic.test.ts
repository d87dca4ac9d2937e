/*
 * Checks the comment sheet's text and reply rules as plain function calls, with no rendering or
 * store. Two comments serve as fixtures, the second a reply to the first, so the rules can be
 * tried on a top comment and on a nested one. Tables cover the edge cases: blank input, missing or
 * empty reply fields, and emoji of more than one UTF-16 unit.
 */
import * as logic from './comment_sheet_logic';
import { Comment } from '../models/models';

const byXiaoyu = new Comment({
  id: 'c2',
  fromId: 'u5',
  fromNickname: '小雨',
  text: '皮肤状态也太好了吧',
  time: '昨天',
});
// a reply to 小雨, written by 阿泽
const replyByAze = new Comment({
  id: 'c9',
  fromId: 'u2',
  fromNickname: '阿泽',
  text: '同感',
  time: '刚刚',
  parentId: 'c2',
  replyToNickname: '小雨',
});

describe('replying', () => {
  it('names the comment tapped and its author, also for a reply to a reply', () => {
    expect(logic.replyFields(byXiaoyu)).toEqual({ parentId: 'c2', replyToNickname: '小雨' });
    // The parent is c9 itself, not the c2 it answers, and the name is its author's, not the 小雨
    // stored in it.
    expect(logic.replyFields(replyByAze)).toEqual({ parentId: 'c9', replyToNickname: '阿泽' });
    expect(logic.replyFields(undefined)).toEqual({});
  });

  it.each([
    [undefined, '说点什么…'],
    [byXiaoyu, '回复 @小雨'],
  ])('the hint while replying to %p is %s', (replyTo, hint) => {
    expect(logic.inputHint(replyTo)).toBe(hint);
  });

  it('the reply line quotes the author and the text', () => {
    expect(logic.replyLine(byXiaoyu)).toBe('回复 @小雨：皮肤状态也太好了吧');
  });

  // An empty string counts as unset, just like a missing field.
  it.each([
    ['both set', { parentId: 'c2', replyToNickname: '小雨' }, '回复 @小雨'],
    ['no parent', { replyToNickname: '小雨' }, undefined],
    ['an empty parent', { parentId: '', replyToNickname: '小雨' }, undefined],
    ['no nickname', { parentId: 'c2' }, undefined],
    ['an empty nickname', { parentId: 'c2', replyToNickname: '' }, undefined],
  ])('a tile with %s says %p', (_name, fields, expected) => {
    const tile = new Comment({ id: 'x', fromId: 'u1', text: 't', time: '刚刚', ...fields });
    expect(logic.tileReplyTo(tile)).toBe(expected);
  });
});

describe('the input', () => {
  // The heart is one unit plus a variation selector, so it adds 2 to the offset, as a surrogate
  // pair does.
  it.each([
    ['', '😀', '😀', 2],
    ['好看', '🌹', '好看🌹', 4],
    ['好看', '\u2764\uFE0F', '好看\u2764\uFE0F', 4],
  ])('%p + %p gives %p with the cursor at %p', (text, emoji, next, cursor) => {
    expect(logic.appendEmoji(text, emoji)).toEqual({ text: next, cursor });
  });

  // Only the ends are trimmed, and what is left decides whether anything is sent.
  it.each([
    ['  好看  ', '好看'],
    ['   ', undefined],
    ['\n\t', undefined],
    ['', undefined],
  ])('%p sends %p', (input, expected) => {
    expect(logic.textToSend(input)).toBe(expected);
  });

  it('the header shows the count', () => {
    expect(logic.commentHeader(3)).toBe('评论 3');
    expect(logic.commentHeader(0)).toBe('评论 0');
  });
});
