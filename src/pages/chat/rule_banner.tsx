/*
 * Shows an icon and a text in an amber strip. The caller chooses both, and no rule is worked out
 * here.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { BannerIcon } from './chat_logic';
import { ForumIcon, InfoIcon, LockIcon } from './icons';
import { argb } from '../../theme';

const AMBER = argb(0xffffa000);
/**
 * Looking this map up by BannerIcon lets the type checker report an icon name that has no entry.
 */
const icons = { lock: LockIcon, forum: ForumIcon, info: InfoIcon } as const;

/** The strip over the messages that says how many messages the rules still allow. */
export function RuleBanner({ icon, text }: { icon: BannerIcon; text: string }) {
  const Icon = icons[icon];
  return (
    <View style={styles.box} testID="rule-banner" accessibilityLabel={text}>
      <View testID={`rule-banner-${icon}`}>
        <Icon size={16} color={AMBER} />
      </View>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * `flex: 1` on the text makes a long message wrap beside the icon instead of running past the
 * edge.
 */
const styles = StyleSheet.create({
  box: {
    marginHorizontal: 12,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: argb(0xfffff4dc),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  text: { flex: 1, fontSize: 12, lineHeight: 17, color: argb(0xff8d5a12) },
});
