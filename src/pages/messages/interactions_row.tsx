// The fixed row of the conversation list that leads to the notices about me.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CountPill } from './count_pill';
import { BellIcon } from './icons';
import { listRowStyles } from './list_row_style';
import { argb, colors } from '../../theme';
import { ChevronRightIcon } from '../../widgets/common';
import { GradientBox } from '../../widgets/gradient_box';

/**
 * Both colours are fully opaque (alpha `ff`). Kept outside the component, so a redraw passes the
 * same array.
 */
const BELL_GRADIENT = [argb(0xffffb36b), argb(0xffff5e7e)];

/**
 * Redrawn only when the summary, the count or the handler changes by identity, so a caller that
 * passes a new `onTap` on each render loses the saving.
 */
export const InteractionsRow = memo(function InteractionsRow({
  summary,
  unread,
  onTap,
}: {
  /**
   * Cut to one line, since the row's height is fixed.
   */
  summary: string;
  /**
   * Below 1 no pill is drawn; larger counts appear in full.
   */
  unread: number;
  onTap: () => void;
}) {
  return (
    <Pressable
      testID="interactions-row"
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: colors.hairline }}
      style={({ pressed }) => [listRowStyles.row, pressed && listRowStyles.pressed]}
    >
      <GradientBox gradient={BELL_GRADIENT} direction="horizontal" rx={13} style={styles.square}>
        {/* A view of its own, so the bell paints above the absolutely placed gradient on the web. */}
        <View>
          <BellIcon size={28} color={colors.white} />
        </View>
      </GradientBox>
      <View style={styles.text}>
        <Text style={styles.title}>互动信息</Text>
        <Text style={styles.summary} numberOfLines={1} testID="interactions-summary">
          {summary}
        </Text>
      </View>
      {unread >= 1 ? (
        <View style={styles.pill}>
          <CountPill count={unread} testID="interactions-unread" />
        </View>
      ) : null}
      <ChevronRightIcon size={20} color={colors.disabled} />
    </Pressable>
  );
});

/**
 * The 52-unit square and the 12-unit gap match the avatar and text margin of a conversation row,
 * so both kinds of row line up. `text` takes the spare width and pushes pill and chevron to the
 * right.
 */
const styles = StyleSheet.create({
  square: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginLeft: 12, marginRight: 8 },
  title: { fontSize: 16, color: colors.text },
  summary: { marginTop: 4, fontSize: 12, color: colors.secondary },
  pill: { marginRight: 6 },
});
