/*
 * Checks the grade limits and the row order of the friends card on users built from plain rating
 * lists, with each row reduced to a short string so that a whole card compares as one array.
 */
import { friendItems, gradeTag, type FriendItem } from './friends';
import { makeUser, raterScores } from '../../testing/users';

const friend = (id: string, ...scores: number[]) => makeUser(id, { nickname: id, scoresFrom: raterScores(scores) });

describe('gradeTag', () => {
  it.each([
    [10, 'S级'],
    [8.5, 'S级'],
    [8.49, 'A级'],
    [7.5, 'A级'],
    [7.49, undefined],
    [0, undefined],
  ])('an average of %d shows %s', (average, tag) => {
    expect(gradeTag(average)?.text).toBe(tag);
  });

  // 8 and 9 average 8.5, exactly the lower limit for S, so this also covers the inclusive
  // comparison.
  it('takes the average of the ratings: 8 and 9 make S, no ratings make none', () => {
    expect(gradeTag(friend('a', 8, 9).averageScore)?.text).toBe('S级');
    expect(gradeTag(friend('b').averageScore)).toBeUndefined();
  });
});

describe('friendItems', () => {
  // A friend becomes its id, a heading its text after `# `, and the other kinds their own name.
  const shape = (items: FriendItem[]) =>
    items.map((i) => (i.kind === 'friend' ? i.user.id : i.kind === 'heading' ? `# ${i.text}` : i.kind));

  it.each([
    ['no friends', [], ['empty']],
    ['one friend', [friend('a', 7)], ['# 置顶好友', 'a']],
    ['two friends', [friend('a', 7), friend('b', 9)], ['# 置顶好友', 'b', 'a']],
    [
      'three friends: the two highest averages on top, then a divider',
      [friend('low', 6), friend('mid', 8), friend('high', 9)],
      ['# 置顶好友', 'high', 'mid', 'divider', '# 好友', 'low'],
    ],
    [
      'four friends, the rest in sorted order',
      [friend('d', 5), friend('c', 6), friend('b', 10), friend('a', 9)],
      ['# 置顶好友', 'b', 'a', 'divider', '# 好友', 'c', 'd'],
    ],
  ])('%s', (_case, mutual, expected) => {
    expect(shape(friendItems(mutual))).toEqual(expected);
  });
});
