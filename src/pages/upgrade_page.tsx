// Tells the user a newer version exists and hands its download address to a browser or an
// app store. It makes no request and compares no versions: the profile tab did that.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageClose, type PageProps } from '../navigation';
import { platform } from '../platform';
import { argb, colors } from '../theme';
import { PrimaryButton } from '../widgets/common';
import { GradientBox } from '../widgets/gradient_box';
import { showToast } from '../widgets/overlay';
import { PageBar } from '../widgets/page_bar';
import { SystemUpdateIcon } from './profile/icons';
import { downloadLink } from './profile/upgrade_link';
import { useAction } from '../widgets/use_action';

/**
 * Two texts for two situations: no address at all, and an address that is refused or that nothing
 * opens. Both are exported so the tests look for the same wording.
 */
export const NO_DOWNLOAD_URL = '下载地址暂未配置，请稍后再试';
export const CANNOT_OPEN_DOWNLOAD = '无法打开下载链接';

/**
 * Kept at module level, so every render passes the same array; `as const` fixes it as a pair of
 * colours instead of a list of any length.
 */
const ICON_GRADIENT = [argb(0xffffb36b), argb(0xffff5e7e)] as const;

/**
 * The texts and the address all come in as page parameters. The bar's back button and "稍后再说" both
 * close the page without a result, while "立即升级" leaves it open, so the user can try again after
 * returning from the browser or store.
 */
export function UpgradePage({ currentVersion, version, url, note }: PageProps<'UpgradePage'>) {
  const insets = useSafeAreaInsets();
  const close = usePageClose();
  // Wanted here only for `watch()`, which tells after a wait whether the page is still there.
  const downloads = useAction();

  // No busy flag: every tap hands the address over again.
  const download = async () => {
    // Sorts the address into none, open or neither. It is worked out on each tap, and what goes to
    // the platform is `link.url`, not the raw `url`: an address with spaces around it is opened
    // trimmed.
    const link = downloadLink(url);
    if (link.kind === 'none') return showToast(NO_DOWNLOAD_URL);
    // Taken before the wait and read after it, since the user may close the page while the
    // platform is still answering.
    const shown = downloads.watch();
    const opened =
      link.kind === 'open' &&
      (await platform()
        .urlOpener.open(link.url)
        .catch(() => false));
    // Success says nothing, as another app has come forward. A failure is dropped when the page is
    // gone, so its toast does not turn up over some other page.
    if (!opened && shown.current) showToast(CANNOT_OPEN_DOWNLOAD);
  };

  // The bottom padding given inline replaces the 24 from `body`, so it has to include that 24
  // itself: an inset of 34 gives 58. An empty note leaves out the whole card, heading included.
  return (
    <View style={styles.page}>
      <PageBar title="系统升级" onBack={() => close()} />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: 24 + insets.bottom }]}>
        <GradientBox gradient={ICON_GRADIENT} style={styles.icon}>
          {/* In a view of its own, so the browser paints it over the gradient. */}
          <View>
            <SystemUpdateIcon size={44} color={colors.white} />
          </View>
        </GradientBox>
        <Text style={styles.title}>发现新版本 v{version}</Text>
        <Text style={styles.current}>当前版本 v{currentVersion}</Text>
        {note ? (
          <View style={styles.note} testID="upgrade-note">
            <Text style={styles.noteTitle}>更新说明</Text>
            <Text style={styles.noteText}>{note}</Text>
          </View>
        ) : null}
        <PrimaryButton
          testID="upgrade-download"
          label="立即升级"
          onTap={() => void download()}
          style={styles.primary}
        />
        <Pressable
          testID="upgrade-later"
          accessibilityRole="button"
          onPress={() => close()}
          style={({ pressed }) => [styles.later, pressed && styles.pressed]}
        >
          <Text style={styles.laterText}>稍后再说</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * `later` has a fixed height and its own border, while `pressed` changes only the opacity, so
 * pressing the button moves nothing around it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { padding: 24, alignItems: 'stretch' },
  icon: {
    alignSelf: 'center',
    width: 84,
    height: 84,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  title: { marginTop: 20, textAlign: 'center', fontSize: 20, fontWeight: '800', color: colors.text },
  current: { marginTop: 8, textAlign: 'center', fontSize: 13, color: colors.secondary },
  note: { marginTop: 24, padding: 16, borderRadius: 14, backgroundColor: colors.white },
  noteTitle: { fontSize: 15, fontWeight: '700', color: colors.text, marginBottom: 8 },
  noteText: { fontSize: 14, lineHeight: 21, color: colors.text },
  primary: { marginTop: 32 },
  later: {
    marginTop: 12,
    height: 48,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.disabled,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.7 },
  laterText: { fontSize: 16, color: colors.secondary, fontWeight: '600' },
});
