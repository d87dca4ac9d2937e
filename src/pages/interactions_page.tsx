// The notices about me, as the store holds them: scores, likes, comments, gifts, system notices.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { Interaction } from '../models/models';
import { openPage } from '../navigation';
import { useBackend } from '../services/use_backend';
import { argb, colors } from '../theme';
import { GradientAvatar } from '../widgets/common';
import { HairlineList } from '../widgets/list_parts';
import { CommentIcon, GiftIcon, HeartIcon, StarIcon } from './home/icons';
import { MegaphoneIcon, ShieldCheckIcon } from './messages/icons';
import { SYSTEM_SENDER, interactionText, type NoticeIcon } from './messages/interaction_text';
import { PageBar } from '../widgets/page_bar';

const SYSTEM_SQUARE = argb(0xffe8f6ec);

/**
 * Turns the icon name chosen by `interactionText` into a drawing. There is no default case, so a
 * new name in `NoticeIcon` needs its own case here, otherwise the function returns undefined.
 */
function Icon({ icon }: { icon: NoticeIcon }) {
  switch (icon) {
    case 'star':
      return <StarIcon size={16} color={argb(0xffff9500)} />;
    case 'heart':
      return <HeartIcon size={16} color={colors.alert} filled />;
    case 'bubble':
      return <CommentIcon size={16} color={colors.primary} />;
    case 'gift':
      return <GiftIcon size={16} color={argb(0xffff2d55)} />;
    case 'shield':
      return <ShieldCheckIcon size={16} color={colors.primary} />;
  }
}

/**
 * Memoised on the notice object itself: when the list redraws, a row with the same object is
 * skipped. A field changed in place would therefore not show; the notice has to be replaced by a
 * new object.
 */
export const InteractionRow = memo(function InteractionRow({ interaction: n }: { interaction: Interaction }) {
  // The sender id, not the notice type, decides whether the row can be tapped. A score sent by the
  // system still reads as a score but has no profile to open, so the press, the ripple and the
  // button role are all switched off together.
  const fromSystem = n.fromId === SYSTEM_SENDER;
  const { text, icon } = interactionText(n);
  return (
    <Pressable
      testID="interaction-row"
      accessibilityRole={fromSystem ? undefined : 'button'}
      disabled={fromSystem}
      onPress={() => void openPage('UserProfilePage', { userId: n.fromId })}
      android_ripple={fromSystem ? undefined : { color: colors.hairline }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {fromSystem ? (
        <View style={styles.systemSquare} testID="interaction-system">
          <MegaphoneIcon size={22} color={colors.primary} />
        </View>
      ) : (
        <GradientAvatar avatarIndex={n.fromAvatarIndex} avatarPath={n.fromAvatarPath} size={38} />
      )}
      <Text style={styles.text} numberOfLines={2}>
        {text}
      </Text>
      <Text style={styles.time}>{n.time}</Text>
      <View style={styles.icon} testID={`interaction-icon-${icon}`}>
        <Icon icon={icon} />
      </View>
    </Pressable>
  );
});

/**
 * Kept outside the component so the list gets the same function on every render.
 */
const renderItem: ListRenderItem<Interaction> = ({ item }) => <InteractionRow interaction={item} />;

/**
 * Rows are keyed by position, so a notice added at the front moves the others to new keys and each
 * row is redrawn with its new notice. The divider indent of 64 is the row's padding of 16, the
 * avatar's 38 and the text margin of 10, which lines it up with the text.
 */
export function InteractionsPage() {
  const interactions = useBackend((b) => b.interactions);
  return (
    <View style={styles.page} testID="interactions-page">
      <PageBar title="互动信息" />
      <HairlineList
        data={interactions}
        keyExtractor={(_n, i) => String(i)}
        renderItem={renderItem}
        indent={64}
        empty="还没有互动消息"
      />
    </View>
  );
}

/**
 * The system square has the avatar's side of 38, so the text starts at the same place in both
 * kinds of row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  pressed: { backgroundColor: colors.pageBackground },
  systemSquare: {
    width: 38,
    height: 38,
    borderRadius: 10,
    backgroundColor: SYSTEM_SQUARE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginLeft: 10, fontSize: 14, lineHeight: 14 * 1.4, color: colors.text },
  time: { marginLeft: 8, fontSize: 12, color: colors.secondary },
  icon: { marginLeft: 4 },
});
