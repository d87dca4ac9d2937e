// The white bar at the top of a page: the back arrow and the title, under the top inset.
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Path } from 'react-native-svg';

import { usePageBack } from '../navigation';
import { colors, topBarStyle } from '../theme';
import { defineIcon, lineStyle } from './icon_base';
import { IconButton } from './icon_button';

export const BackIcon = defineIcon((color) => <Path d="M14.5 5.5 8 12l6.5 6.5" {...lineStyle(color)} />);

/** The back arrow of a bar; `onBack` defaults to closing the page. */
export function BackButton({
  testID,
  onBack,
  style = styles.back,
}: {
  testID?: string;
  onBack?: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const pageBack = usePageBack();
  return (
    <IconButton testID={testID} label="返回" onTap={onBack ?? pageBack} style={style}>
      <BackIcon size={24} color={topBarStyle.iconColor} />
    </IconButton>
  );
}

/** A button at the right end of the bar: an icon, or its label as text (such as 保存). */
export interface PageBarAction {
  icon?: ReactNode;
  /** Shown when there is no icon; read out by screen readers, as a tooltip would be. */
  label: string;
  onTap: () => void;
  testID?: string;
}

/** A pushed page's bar; a tab's bar has no back arrow (`back={false}`). `onBack` defaults to closing the page. */
export function PageBar({
  title,
  back = true,
  onBack,
  action,
}: {
  title: string;
  back?: boolean;
  onBack?: () => void;
  action?: PageBarAction;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.wrap, { paddingTop: insets.top }]}>
      <View style={topBarStyle.bar}>
        {back ? <BackButton testID="page-back" onBack={onBack} /> : null}
        <Text accessibilityRole="header" style={[topBarStyle.title, back && styles.title]} numberOfLines={1}>
          {title}
        </Text>
        {action ? (
          <IconButton
            testID={action.testID}
            label={action.label}
            onTap={action.onTap}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            {action.icon ?? <Text style={styles.actionText}>{action.label}</Text>}
          </IconButton>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { backgroundColor: colors.white },
  back: { paddingLeft: 12, paddingRight: 4, height: '100%', justifyContent: 'center' },
  title: { marginLeft: 4 },
  action: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  actionText: { fontSize: 15, fontWeight: '600', color: colors.primary },
  pressed: { opacity: 0.6 },
});
