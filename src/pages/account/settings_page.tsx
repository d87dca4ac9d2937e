// The account settings list: privacy, real name, password and phone, then the two account
// actions, deletion (confirmed twice and proven by a code) and signing out.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BinIcon, EyeIcon, LockIcon, PhoneIcon, ShieldCheckIcon, SignOutIcon } from './account_icons';
import { showDeleteAccountDialog } from './delete_account_dialog';
import { AccountPageFrame } from './page_frame';
import { openPage, popToRoot } from '../../navigation';
import { MockBackend } from '../../services/mock_backend';
import { argb, colors } from '../../theme';
import { WxCell, type ActionRowProps, type WxCellProps } from '../../widgets/common';
import { showConfirm, showDialog, showToast } from '../../widgets/overlay';
import { useAction } from '../../widgets/use_action';

/**
 * Exported so that the tests look for the same text as the dialog shows.
 */
export const DELETE_WARNING = '注销后，你的作品、评分、粉丝和私信记录将被永久删除，且无法恢复。确定要继续吗？';

/** The group's rows are parted by firmer lines than its own 0.5 border. */
const ROW_DIVIDER = 1;

/** The rows that open a page of their own, in the order they are drawn. */
const PAGE_ROWS: readonly (Omit<WxCellProps, 'onTap'> & {
  /**
   * The names are spelled out instead of typed as string, so the compiler checks that openPage
   * knows them. The test id also serves as the list key, so it has to differ from row to row.
   */
  page: 'PrivacyPage' | 'RealNamePage' | 'PasswordSettingsPage' | 'ChangePhonePage';
})[] = [
  {
    icon: EyeIcon,
    iconColor: argb(0xff576b95),
    title: '隐私设置',
    subtitle: '管理「公开我的打分」',
    page: 'PrivacyPage',
    testID: 'settings-privacy',
  },
  {
    icon: ShieldCheckIcon,
    iconColor: colors.primary,
    title: '实名认证',
    subtitle: '身份证 + 人脸实名认证',
    page: 'RealNamePage',
    testID: 'settings-real-name',
  },
  {
    icon: LockIcon,
    iconColor: argb(0xffe07b00),
    title: '密码设置',
    subtitle: '设置 / 修改登录密码',
    page: 'PasswordSettingsPage',
    testID: 'settings-password',
  },
  {
    icon: PhoneIcon,
    iconColor: argb(0xff3b8cff),
    title: '手机设置',
    subtitle: '更换绑定的手机号',
    page: 'ChangePhonePage',
    testID: 'settings-phone',
  },
];

export function SettingsPage() {
  const page = useAction();

  const _logout = async () => {
    const shown = page.watch();
    const yes = await showDialog<boolean>({
      title: '退出登录',
      message: '确定要退出当前账号吗？',
      actions: [
        { label: '取消', value: false, color: colors.secondary },
        { label: '退出', value: true, color: colors.alert, bold: true },
      ],
    });
    if (yes !== true || !shown.current) return;
    void MockBackend.instance.logout();
    popToRoot();
  };

  const _deleteAccount = async () => {
    const phone = MockBackend.instance.currentUser?.phone;
    // An account without a phone cannot receive the code, so there is nothing to offer.
    if (!phone) return;
    const shown = page.watch();
    const go = await showConfirm({
      title: '注销账号',
      message: DELETE_WARNING,
      confirmText: '继续',
      destructive: true,
      bold: true,
    });
    if (!go || !shown.current) return;
    const code = await showDeleteAccountDialog(phone);
    // The store has already signed the deleted account out: what is left is this page's own.
    if (code === undefined || !page.watch().current) return;
    showToast('账号已注销');
    popToRoot();
  };

  return (
    <AccountPageFrame title="设置">
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.group} testID="settings-group">
          {PAGE_ROWS.map(({ page, ...cell }) => (
            <WxCell key={cell.testID} {...cell} dividerWidth={ROW_DIVIDER} onTap={() => void openPage(page)} />
          ))}
          <ActionRow
            icon={<BinIcon size={22} color={colors.alert} />}
            label="注销账号"
            onTap={() => void _deleteAccount()}
            testID="settings-delete"
          />
          <View style={styles.hairline} />
          <ActionRow
            icon={<SignOutIcon size={22} color={colors.alert} />}
            label="退出登录"
            onTap={() => void _logout()}
            testID="settings-logout"
          />
        </View>
      </ScrollView>
    </AccountPageFrame>
  );
}

/**
 * The ripple is drawn on Android alone, while the pressed background gives the same feedback on
 * every platform.
 */
function ActionRow({ icon, label, onTap, testID }: ActionRowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: colors.hairline }}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={styles.actionIcon}>{icon}</View>
      <Text style={styles.actionText}>{label}</Text>
      {/* As wide as the icon, so the label sits in the middle of the row. */}
      <View style={styles.actionIcon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { padding: 12 },
  group: {
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 0.5,
    borderColor: colors.hairline,
    overflow: 'hidden',
  },
  hairline: { height: ROW_DIVIDER, backgroundColor: colors.hairline },
  action: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.pageBackground },
  actionIcon: { width: 36 },
  actionText: { flex: 1, textAlign: 'center', fontSize: 15, color: colors.alert },
});
