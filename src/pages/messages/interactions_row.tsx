// The fixed row of the conversation list that leads to the notices about me.
import { memo, useId } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { ROW_HEIGHT } from './conversation_list';
import { BellIcon } from './icons';
import { CountPill } from './page_bar';
import { argb, colors } from '../../theme';
import { ChevronRightIcon } from '../../widgets/common';

const BELL_GRADIENT = [argb(0xffffb36b), argb(0xffff5e7e)];

export const InteractionsRow = memo(function InteractionsRow({
  summary,
  unread,
  onTap,
}: {
  summary: string;
  unread: number;
  onTap: () => void;
}) {
  const id = 'bell' + useId().replace(/[^a-zA-Z0-9_-]/g, '');
  return (
    <Pressable
      testID="interactions-row"
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: colors.hairline }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.square}>
        <Svg style={StyleSheet.absoluteFill} width={52} height={52} pointerEvents="none">
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
              <Stop offset={0} stopColor={BELL_GRADIENT[0]} />
              <Stop offset={1} stopColor={BELL_GRADIENT[1]} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="52" height="52" rx="13" fill={`url(#${id})`} />
        </Svg>
        {/* A view of its own, so the bell paints above the absolutely placed gradient on the web. */}
        <View>
          <BellIcon size={28} color={colors.white} />
        </View>
      </View>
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

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.white,
    borderBottomWidth: 0.5,
    borderBottomColor: colors.hairline,
  },
  pressed: { backgroundColor: colors.pageBackground },
  square: { width: 52, height: 52, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginLeft: 12, marginRight: 8 },
  title: { fontSize: 16, color: colors.text },
  summary: { marginTop: 4, fontSize: 12, color: colors.secondary },
  pill: { marginRight: 6 },
});
