/*
 * Checks the pure text functions behind the tag input against fixed strings. Suggestions and
 * toggling both read the text through currentTags, so the later cases rest on the splitting tested
 * first. They share nothing but the constant table, so they can run in any order.
 */
import { TAG_TABLE, currentTags, tagSuggestions, toggleSuggestion } from './tags';

describe('current tags', () => {
  it.each([
    ['every separator, a repeat kept once', '校园, 甜美 校园，可爱', ['校园', '甜美', '可爱']],
    ['runs of separators and blanks at the ends', '  、、甜美,,，  清新\t\n', ['甜美', '清新']],
    ['the ideographic comma', '御姐、酷飒', ['御姐', '酷飒']],
    ['nothing but separators', ' ,，、 ', []],
    ['the empty text', '', []],
    ['tags outside the table', '猫系 猫系 自拍', ['猫系', '自拍']],
  ])('%s', (_case, text, tags) => {
    expect(currentTags(text)).toEqual(tags);
  });
});

describe('suggestions', () => {
  const firstTen = TAG_TABLE.slice(0, 10);

  // The expected chips follow table order, and the first ten end at 气质, so moving an entry changes
  // what an empty input offers.
  it('the table has its twenty entries, 甜美 to 阳光', () => {
    expect(TAG_TABLE).toHaveLength(20);
    expect([TAG_TABLE[0], TAG_TABLE[9], TAG_TABLE[19]]).toEqual(['甜美', '气质', '阳光']);
  });

  // For 长发 发 the word being typed is the last piece, 发. It matches both hair tags, but 长发 is
  // already in the text and drops out.
  it.each([
    ['an empty input: the first ten', '', firstTen],
    ['only blanks: the first ten', '   ', firstTen],
    ['a typed 发: the two hair tags', '发', ['长发', '短发']],
    ['the last word counts, after other tags', '甜美、发', ['长发', '短发']],
    ['a word already a tag matches nothing new: the first ten', '甜美', firstTen],
    ['a word in no entry: the first ten', '猫', firstTen],
    ['a trailing separator: the word is empty', '长发，', firstTen],
    ['a match leaves out the chosen ones', '长发 发', ['短发']],
  ])('%s', (_case, text, expected) => {
    expect(tagSuggestions(text)).toEqual(expected);
  });
});

describe('toggling a chip', () => {
  it('two chips on an empty input give 校园、甜美', () => {
    const first = toggleSuggestion('', '校园');
    expect(first).toEqual({ text: '校园' });
    expect(toggleSuggestion('校园', '甜美')).toEqual({ text: '校园、甜美' });
  });

  it('rewrites what was typed in the normal form', () => {
    expect(toggleSuggestion('校园, 可爱  校园', '清新')).toEqual({ text: '校园、可爱、清新' });
  });

  it('a chosen tag leaves the text', () => {
    expect(toggleSuggestion('校园、甜美、可爱', '甜美')).toEqual({ text: '校园、可爱' });
  });

  // Membership is tested before the limit: 御姐 is one of the five and leaves, while 时尚 would be the
  // sixth and gets the message.
  it('a sixth tag is refused with its message, and removing still works at five', () => {
    const five = '甜美、清新、可爱、御姐、校园';
    expect(toggleSuggestion(five, '时尚')).toEqual({ message: '最多添加 5 个标签' });
    expect(toggleSuggestion(five, '御姐')).toEqual({ text: '甜美、清新、可爱、校园' });
  });
});
