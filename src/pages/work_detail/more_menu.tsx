// The "更多" menu of somebody else's work: a small white card under the top bar's right edge.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ReportIcon } from './icons';
import { colors } from '../../theme';
import { useBackCloses } from '../../widgets/use_back_closes';
import { ShareIcon } from '../home/icons';

export interface MoreMenuProps {
  /** Distance of the card from the page's top. */
  top: number;
  /**
   * Runs after onClose, as onReport does, so neither has to close the menu itself.
   */
  onShare: () => void;
  onReport: () => void;
  onClose: () => void;
}

export function MoreMenu({ top, onShare, onReport, onClose }: MoreMenuProps) {
  // The system back closes the menu before it would close the page.
  useBackCloses(onClose);

  const entries = [
    { icon: <ShareIcon size={20} color={colors.text} />, label: '分享作品', action: onShare },
    { icon: <ReportIcon size={20} color={colors.alert} />, label: '举报作品', action: onReport },
  ];
  return (
    <View style={StyleSheet.absoluteFill}>
      {/* the menu's only way out besides the system back, so readers get it as a button */}
      <Pressable
        testID="detail-menu-barrier"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={StyleSheet.absoluteFill}
        onPress={onClose}
      />
      <View testID="detail-menu" accessibilityRole="menu" style={[styles.card, { top }]}>
        {entries.map(({ icon, label, action }) => (
          <Pressable
            key={label}
            accessibilityRole="menuitem"
            onPress={() => {
              onClose();
              action();
            }}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          >
            {icon}
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The card is placed from the right edge and the given top. It grows with its labels from a width
 * of 148.
 */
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
