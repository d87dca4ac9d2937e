// The "更多" menu of somebody else's work: a small white card under the top bar's right edge.
import { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { ReportIcon } from './icons';
import { colors } from '../../theme';
import { ShareIcon } from '../home/icons';

export interface MoreMenuProps {
  /** Distance of the card from the page's top. */
  top: number;
  onShare: () => void;
  onReport: () => void;
  onClose: () => void;
}

export function MoreMenu({ top, onShare, onReport, onClose }: MoreMenuProps) {
  // The system back closes the menu before it would close the page.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [onClose]);

  const choose = (action: () => void) => () => {
    onClose();
    action();
  };
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable testID="detail-menu-barrier" style={StyleSheet.absoluteFill} onPress={onClose} />
      <View testID="detail-menu" accessibilityRole="menu" style={[styles.card, { top }]}>
        <Pressable
          accessibilityRole="menuitem"
          onPress={choose(onShare)}
          style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
        >
          <ShareIcon size={20} color={colors.text} />
          <Text style={styles.label}>分享作品</Text>
        </Pressable>
        <Pressable
          accessibilityRole="menuitem"
          onPress={choose(onReport)}
          style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
        >
          <ReportIcon size={20} color={colors.alert} />
          <Text style={styles.label}>举报作品</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    right: 8,
    minWidth: 148,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: colors.white,
    boxShadow: '0px 4px 16px rgba(36,26,64,0.16)',
    elevation: 6,
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, height: 44 },
  pressed: { backgroundColor: colors.pageBackground },
  label: { marginLeft: 12, fontSize: 15, color: colors.text },
});
