// The tags of a work as the user types them, and the suggestion chips under the input.

export const MAX_TAGS = 5;
const MAX_SUGGESTIONS = 10;

export const TAG_TABLE: readonly string[] = [
  '甜美',
  '清新',
  '可爱',
  '御姐',
  '校园',
  '时尚',
  '运动',
  '文艺',
  '温柔',
  '气质',
  '酷飒',
  '素颜',
  '精致',
  '长发',
  '短发',
  '复古',
  '优雅',
  '活泼',
  '高冷',
  '阳光',
];

const SEPARATORS = /[,，、\s]+/;

/** The tags in the text: trimmed, without empty pieces, each once, in order of appearance. */
export function currentTags(text: string): string[] {
  const seen: string[] = [];
  for (const piece of text.split(SEPARATORS)) {
    const tag = piece.trim();
    if (tag && !seen.includes(tag)) seen.push(tag);
  }
  return seen;
}

/** The chips to offer: table entries matching the word being typed, else the whole table. */
export function tagSuggestions(text: string): string[] {
  const pieces = text.trim().split(SEPARATORS);
  const word = (pieces[pieces.length - 1] ?? '').trim();
  let result = TAG_TABLE;
  if (word) {
    const chosen = currentTags(text);
    const matching = TAG_TABLE.filter((t) => t.includes(word) && !chosen.includes(t));
    if (matching.length > 0) result = matching;
  }
  return result.slice(0, MAX_SUGGESTIONS);
}

/**
 * A tap on a chip: a chosen tag leaves the text, another joins it. The text is rewritten
 * whole, joined by "、". Answers the new text, or the message when no further tag fits.
 */
export function toggleSuggestion(text: string, tag: string): { text: string } | { message: string } {
  const tags = currentTags(text);
  if (tags.includes(tag)) return { text: tags.filter((t) => t !== tag).join('、') };
  if (tags.length >= MAX_TAGS) return { message: `最多添加 ${MAX_TAGS} 个标签` };
  return { text: [...tags, tag].join('、') };
}
