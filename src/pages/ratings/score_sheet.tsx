// The sheet of scores 1 to 10 for changing a given score; resolves with the tapped score.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, colors } from '../../theme';
import { openOnce } from '../../widgets/open_once';
import { showBottomSheet } from '../../widgets/overlay';
import { StarIcon } from '../home/icons';

/** "《title》", or "该作品" for a work without a title. */
export function workName(title: string): string {
  return title ? `《${title}》` : '该作品';
}

/**
 * Goes through openOnce under the key "score". The third argument is an already resolved
 * undefined, the same answer a caller gets when the sheet closes without a tap, so callers handle
 * just one "nothing chosen" case.
 */
export function showScoreSheet(title: string, current: number): Promise<number | undefined> {
  return openOnce('score', () => openScoreSheet(title, current), Promise.resolve(undefined));
}

function openScoreSheet(title: string, current: number): Promise<number | undefined> {
  // Settled only in onClose, so choosing a score and dismissing the sheet end the same way and no
  // caller is left waiting after a close.
  return new Promise((resolve) => {
    let chosen: number | undefined;
    const sheet = showBottomSheet(
      () => (
        <View style={styles.sheet}>
          <Text style={styles.title}>{`修改对 ${workName(title)} 的评分`}</Text>
          <Text style={styles.line}>{`当前评分：${current}，选择新分数`}</Text>
          <View style={styles.tiles}>
            {Array.from({ length: 10 }, (_, i) => i + 1).map((score) => {
              // Affects the look only: tapping the current score still resolves with that number,
              // so a caller that wants to ignore an unchanged score must compare.
              const on = score === current;
              return (
                <Pressable
                  key={score}
                  testID={`score-tile-${score}`}
                  accessibilityRole="button"
                  accessibilityLabel={`${score} 分`}
                  onPress={() => {
                    // Must come before close: onClose resolves with whatever chosen holds at that
                    // moment, and undefined would read as a dismissal.
                    chosen = score;
                    sheet.close();
                  }}
                  style={[styles.tile, on ? styles.tileOn : styles.tileOff]}
                >
                  <StarIcon size={14} color={on ? argb(0xff6b4e00) : colors.secondary} />
                  <Text style={styles.tileText}>{score}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ),
      { onClose: () => resolve(chosen) },
    );
  });
}

/**
 * Tiles wrap by width: a 390 wide sheet leaves 350 inside its padding, room for five tiles (5 × 52
 * + 4 × 10 = 300) but not six (362), so the ten scores make two rows.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 24 },
  title: { fontSize: 16, fontWeight: '600', color: colors.text },
  line: { marginTop: 6, fontSize: 13, color: colors.secondary },
  tiles: { marginTop: 16, flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { width: 52, height: 52, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileOn: { backgroundColor: '#FFD60A', borderWidth: 1.5, borderColor: argb(0xffe8c200) },
  tileOff: { backgroundColor: argb(0xfff2f0f6) },
  tileText: { marginTop: 1, fontSize: 16, fontWeight: '700', color: colors.text },
});
