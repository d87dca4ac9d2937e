// The home tab's top bar: search, the five feed tabs and publishing. Each of the tab's views
// (card, loading, empty) draws its own, dark over the card and light over the plain views.
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PlusIcon, SearchIcon, type IconProps } from './icons';
import { openPage } from '../../navigation';
import { MockBackend } from '../../services/mock_backend';
import { useBackend } from '../../services/use_backend';
import { colors } from '../../theme';
import { showToast } from '../../widgets/overlay';
import { useAction } from '../../widgets/use_action';

export const feedTabs = [
  { key: 'recommend', label: '推荐' },
  { key: 'girls', label: '女生' },
  { key: 'boys', label: '男生' },
  { key: 'city', label: '同城' },
  { key: 'high', label: '高分' },
] as const;

export function feedTabLabel(key: string): string | undefined {
  return feedTabs.find((t) => t.key === key)?.label;
}

export interface TopBarLayout {
  /** Reports the bar's frame within its parent, so the card can keep its long press off it. */
  onLayout?: (frame: { x: number; y: number; width: number; height: number }) => void;
}

/** Drawn again only when its own props or the store's tab change. */
export const _HomeTopBar = memo(function HomeTopBar({ dark, onLayout }: { dark: boolean } & TopBarLayout) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="home-top-bar"
      style={[styles.bar, { top: insets.top + 8 }]}
      onLayout={(e) => onLayout?.(e.nativeEvent.layout)}
    >
      <_GlassButton
        icon={SearchIcon}
        label="搜索"
        dark={dark}
        onTap={() => void openPage('SearchPage')}
        testID="home-search"
      />
      <View style={styles.tabsBox}>
        <_FeedTabs dark={dark} />
      </View>
      <View style={{ width: 10 }} />
      <_GlassButton
        icon={PlusIcon}
        label="发布作品"
        dark={dark}
        onTap={() => void openPage('UploadPage')}
        testID="home-upload"
      />
    </View>
  );
});

function ignoreLongPress(): void {}

export function _GlassButton({
  icon: Icon,
  label,
  onTap,
  dark,
  testID,
}: {
  icon: (p: IconProps) => ReactNode;
  /** What screen readers say for the icon. */
  label: string;
  onTap: () => void;
  dark: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      // A long press on the bar does nothing (without a handler it would end as a tap).
      onLongPress={ignoreLongPress}
      style={[styles.glass, dark ? styles.glassDark : styles.glassLight]}
    >
      <Icon size={22} color={dark ? colors.white : colors.text} />
    </Pressable>
  );
}

export function FeedTabs({ dark }: { dark: boolean }) {
  const selected = useBackend((b) => b.feedTab);
  // Each view carries its own bar; a result toast is for the bar that was tapped, only while shown.
  const locate = useAction();

  const tap = async (key: string) => {
    const store = MockBackend.instance;
    if (key === store.feedTab) {
      void store.setFeedTab('recommend');
      return;
    }
    if (key !== 'city') {
      void store.setFeedTab(key);
      return;
    }
    void store.setFeedTab('city');
    const shown = locate.watch();
    showToast('正在定位…');
    const city = await store.locateCityAndRefreshIfChanged();
    if (!shown.current) return;
    showToast(city ? `已定位到 ${city}，为你推荐同城作品` : '定位失败，按当前资料城市推荐');
  };

  return (
    <View style={styles.tabs}>
      {feedTabs.map((t, i) => {
        const on = t.key === selected;
        return (
          <Pressable
            key={t.key}
            testID={`feed-tab-${t.key}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => void tap(t.key)}
            onLongPress={ignoreLongPress}
            style={[styles.tab, i > 0 && { marginLeft: 4 }]}
          >
            <Text
              style={[
                styles.tabText,
                on ? styles.tabOn : styles.tabOff,
                { color: on ? (dark ? colors.white : colors.text) : dark ? 'rgba(255,255,255,0.7)' : colors.secondary },
              ]}
            >
              {t.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 14, right: 14, flexDirection: 'row', alignItems: 'center' },
  tabsBox: { flex: 1, alignItems: 'center' },
  tabs: { flexDirection: 'row', alignItems: 'center' },
  tab: { paddingHorizontal: 10, paddingVertical: 5 },
  tabText: { fontSize: 13 },
  tabOn: { fontWeight: '600' },
  tabOff: { fontWeight: '400' },
  glass: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  glassDark: { backgroundColor: 'rgba(20,20,24,0.42)' },
  glassLight: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.hairline },
});

export const _FeedTabs = FeedTabs;
