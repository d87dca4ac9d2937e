// The one privacy switch, whether the scores I give are shown to the people I rate, and the
// chat and score rules restated. The switch lives in the store's memory only.
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { StarsIcon } from './account_icons';
import { AccountPageFrame } from './page_frame';
import { MockBackend } from '../../services/mock_backend';
import { colors, switchColors } from '../../theme';

/**
 * Drawn as a single Text, so the \n characters make the heading and bullet lines. Exported so that
 * the test compares against the same string.
 */
export const PRIVACY_RULES =
  '其他相关规则\n• 只有对方给你打过 ≥1 次分，你才能给他发私信\n• 未互相关注时，私信仅可发送 1 条\n• 平均分取所有打分记录的平均值';

export function PrivacyPage() {
  // Taken once: afterwards the switch follows only the taps on this page.
  const [publicScores, setPublicScores] = useState(() => MockBackend.instance.publicScores);

  // Both writes are needed. The local one redraws the switch, since this page does not subscribe
  // to the store; the store one is what a reopened page reads.
  const toggle = (value: boolean) => {
    setPublicScores(value);
    MockBackend.instance.setPublicScores(value);
  };

  return (
    <AccountPageFrame title="隐私设置">
      <ScrollView contentContainerStyle={styles.list}>
        <SectionCard title="打分隐私">
          <SwitchRow
            icon={<StarsIcon size={22} color={colors.primary} />}
            title="公开我的打分"
            subtitle={'开启后，你为他人打的分数会展示给对方\n关闭后，只有你自己能看到打分记录'}
            value={publicScores}
            onChange={toggle}
          />
        </SectionCard>
        <Text style={styles.rules}>{PRIVACY_RULES}</Text>
      </ScrollView>
    </AccountPageFrame>
  );
}

/**
 * The title sits outside the card, whose hidden overflow clips the content to the rounded corners.
 */
function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/**
 * The switch is controlled: it shows `value`, so onChange must lead to a new `value` or the switch
 * goes back to its old position. The testID is fixed here, so a second row would need one of its
 * own.
 */
function SwitchRow({
  icon,
  title,
  subtitle,
  value,
  onChange,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <View style={styles.row}>
      {icon}
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.rowSubtitle}>{subtitle}</Text>
      </View>
      <Switch
        testID="privacy-public-scores"
        accessibilityLabel={title}
        value={value}
        onValueChange={onChange}
        {...switchColors}
      />
    </View>
  );
}

/**
 * The text column takes the space left by the icon and the switch, so the long subtitle wraps
 * instead of pushing the switch off the row.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  sectionTitle: { marginLeft: 4, marginBottom: 8, fontSize: 13, fontWeight: '600', color: colors.secondary },
  card: { backgroundColor: colors.white, borderRadius: 16, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  rowText: { flex: 1, marginLeft: 12, marginRight: 8 },
  rowTitle: { fontSize: 15, fontWeight: '500', color: colors.text },
  rowSubtitle: { marginTop: 2, fontSize: 11, lineHeight: 16.5, color: colors.secondary },
  rules: { marginTop: 20, marginHorizontal: 8, fontSize: 12, lineHeight: 20, color: colors.secondary },
});
