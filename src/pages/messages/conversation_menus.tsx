// The two questions a conversation row asks: may it be deleted, and should it be (un)pinned.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PinIcon } from './icons';
import { colors } from '../../theme';
import { showDialog } from '../../widgets/overlay';
import { CloseIcon } from '../shell_icons';

/** True only for "删除"; "取消" and a tap beside the dialog keep the chat. */
export async function confirmDeleteConversation(name: string): Promise<boolean> {
  const answer = await showDialog<boolean>({
    title: '删除聊天',
    message: `删除与「${name}」的聊天记录？`,
    actions: [
      { label: '取消', value: false, color: colors.secondary },
      { label: '删除', value: true, color: colors.alert },
    ],
  });
  return answer === true;
}

/** The long-press menu; true when the pin row was chosen. */
export async function showPinMenu(name: string, pinned: boolean): Promise<boolean> {
  const answer = await showDialog<boolean>({
    content: (close) => <PinMenu name={name} pinned={pinned} choose={close} />,
  });
  return answer === true;
}

function PinMenu({ name, pinned, choose }: { name: string; pinned: boolean; choose: (pin: boolean) => void }) {
  return (
    <View style={styles.menu}>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <View style={styles.hairline} />
      <Pressable
        testID="pin-menu-toggle"
        accessibilityRole="button"
        onPress={() => choose(true)}
        android_ripple={{ color: colors.hairline }}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <PinIcon size={20} color={colors.primary} />
        <Text style={styles.rowText}>{pinned ? '取消置顶' : '置顶聊天'}</Text>
      </Pressable>
      <View style={styles.hairline} />
      <Pressable
        testID="pin-menu-cancel"
        accessibilityRole="button"
        onPress={() => choose(false)}
        android_ripple={{ color: colors.hairline }}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <CloseIcon size={20} color={colors.secondary} />
        <Text style={[styles.rowText, styles.cancelText]}>取消</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The dialog frame pads its content for a title; this menu runs edge to edge instead.
  menu: { marginTop: -22, marginBottom: -8 },
  name: {
    paddingVertical: 14,
    paddingHorizontal: 20,
    textAlign: 'center',
    fontSize: 15,
    fontWeight: '600',
    color: colors.text,
  },
  hairline: { borderBottomWidth: 0.5, borderBottomColor: colors.hairline },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14, gap: 12 },
  pressed: { backgroundColor: colors.pageBackground },
  rowText: { fontSize: 15, color: colors.text },
  cancelText: { color: colors.secondary },
});
