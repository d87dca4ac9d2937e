// The emoji keyboard under chat and comment inputs. It only reports taps: the page inserts.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';

/** In display order. ❤️ and ✌️ carry the variation selector U+FE0F and are passed with it. */
export const emojiList: readonly string[] = [
  '😀',
  '😁',
  '😂',
  '🤣',
  '😊',
  '😍',
  '🥰',
  '😘',
  '😉',
  '😎',
  '🤗',
  '🤔',
  '🙄',
  '😅',
  '😳',
  '🥺',
  '😢',
  '😭',
  '😡',
  '🤯',
  '😴',
  '🤤',
  '😋',
  '😜',
  '🤪',
  '😇',
  '🤩',
  '🥳',
  '😱',
  '🤫',
  '😬',
  '🙃',
  '😤',
  '😈',
  '🤡',
  '💩',
  '👻',
  '💀',
  '🤖',
  '🎃',
  '😺',
  '😸',
  '😹',
  '😻',
  '🙀',
  '💕',
  '💖',
  '💗',
  '💓',
  '💞',
  '💘',
  '💝',
  '💜',
  '💙',
  '💚',
  '💛',
  '🧡',
  '\u2764\uFE0F',
  '💔',
  '💯',
  '🔥',
  '✨',
  '⭐',
  '🌟',
  '🎉',
  '🎊',
  '🎁',
  '🏆',
  '🥇',
  '🚀',
  '🌹',
  '🌸',
  '🌺',
  '🌻',
  '🍀',
  '👏',
  '👍',
  '👎',
  '👌',
  '🙏',
  '💪',
  '🤝',
  '👋',
  '\u270C\uFE0F',
  '🤞',
  '🫶',
  '🎈',
  '🍰',
  '🍭',
  '🥂',
];

const PER_ROW = 8;
/**
 * Used between the rows and between the cells of a row, so the grid is spaced evenly both ways.
 */
const GAP = 4;

export interface EmojiPanelProps {
  onSelected: (emoji: string) => void;
  height?: number;
}

/**
 * Cuts the list into rows and draws each emoji as a button that hands its own string to
 * `onSelected`. No selection is kept here; `height` fixes the outer size and the rows scroll
 * inside it.
 */
export function EmojiPanel({ onSelected, height = 220 }: EmojiPanelProps) {
  const rows: (string | null)[][] = [];
  // With 90 emoji, `i` runs from 0 to 88 in steps of 8: eleven full rows and a twelfth with 2
  // emoji and 6 blanks.
  for (let i = 0; i < emojiList.length; i += PER_ROW) {
    // `slice` returns a new array, so pushing blanks onto a short row leaves `emojiList` as it is.
    const row: (string | null)[] = emojiList.slice(i, i + PER_ROW);
    // Blank cells keep the last row's cells as wide as the others.
    while (row.length < PER_ROW) row.push(null);
    rows.push(row);
  }
  // Index keys are enough because the list and its order are fixed. Persisting taps lets a press
  // reach an emoji while the keyboard is open, instead of being spent on closing it.
  return (
    <View style={[styles.panel, { height }]}>
      <ScrollView contentContainerStyle={styles.grid} keyboardShouldPersistTaps="always">
        {rows.map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((emoji, c) =>
              emoji === null ? (
                <View key={c} style={styles.cell} />
              ) : (
                <Pressable
                  key={c}
                  accessibilityRole="button"
                  accessibilityLabel={emoji}
                  onPress={() => onSelected(emoji)}
                  style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
                >
                  <Text style={styles.emoji}>{emoji}</Text>
                </Pressable>
              ),
            )}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `flex: 1` shares a row's width equally among its cells and `aspectRatio: 1` makes each as tall
 * as it is wide, so the cell size follows the panel's width.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, borderTopWidth: 1, borderTopColor: colors.hairline },
  grid: { padding: 10, gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  cell: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  pressed: { backgroundColor: colors.pageBackground },
  emoji: { fontSize: 24 },
});
