// The followed users, fans or mutual friends, chosen by a three-part segmented control.
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { UserList } from './user_row';
import { MockBackend } from '../../services/mock_backend';
import { useBackend } from '../../services/use_backend';
import { colors } from '../../theme';
import { EASE_OUT_CUBIC, useEasedValue } from '../../widgets/eased_value';

/**
 * The position is the contract with the parent: index 0, 1 or 2 is compared with `segment` and
 * handed to `onSegmentChanged`, so reordering the labels means changing the list choice below too.
 */
const SEGMENTS = ['关注', '粉丝', '互关'] as const;
const SEGMENT_MS = 150;

export interface ContactsBodyProps {
  /**
   * Held by the parent. A press only reports the index, and nothing moves until the parent passes
   * the new one back.
   */
  segment: number;
  onSegmentChanged: (index: number) => void;
}

export function ContactsBody({ segment, onSegmentChanged }: ContactsBodyProps) {
  // Called for its effect alone: a new `version` renders the list again, for example after a fan
  // is removed.
  useBackend((b) => b.version);
  const store = MockBackend.instance;
  // Any index but 0 and 1 shows the mutual friends.
  const users = segment === 0 ? store.followingList() : segment === 1 ? store.fansList() : store.mutualList();
  return (
    <View style={styles.body}>
      <View style={styles.control} accessibilityRole="tablist">
        {SEGMENTS.map((label, i) => (
          <SegmentPart key={label} label={label} selected={segment === i} onTap={() => onSegmentChanged(i)} />
        ))}
      </View>
      <UserList users={users} empty="这里还空空的" testID="contacts-list" />
    </View>
  );
}

function SegmentPart({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  // Runs between 0 and 1 as the selection changes, and only the background follows it; shadow and
  // text style switch at once.
  const on = useEasedValue(selected ? 1 : 0, SEGMENT_MS, EASE_OUT_CUBIC);
  // Starts from white at zero alpha rather than `transparent`, which is black at zero alpha and
  // would tint the fade grey.
  const backgroundColor = on.interpolate({ inputRange: [0, 1], outputRange: ['rgba(255,255,255,0)', colors.white] });
  return (
    <Pressable
      testID={`segment-${label}`}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      onPress={onTap}
      style={styles.partWrap}
    >
      <Animated.View style={[styles.part, { backgroundColor }, selected && styles.partShadow]}>
        <Text style={[styles.partText, selected ? styles.partTextOn : styles.partTextOff]}>{label}</Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * `flex: 1` on `partWrap` gives the three parts equal widths whatever their labels.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  control: {
    flexDirection: 'row',
    margin: 16,
    padding: 3,
    borderRadius: 10,
    backgroundColor: colors.hairline,
    borderWidth: 0.5,
    borderColor: colors.disabled,
  },
  partWrap: { flex: 1 },
  part: { height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  partShadow: { boxShadow: '0px 1px 3px rgba(36,26,64,0.12)' },
  partText: { fontSize: 14 },
  partTextOn: { color: colors.text, fontWeight: '700' },
  partTextOff: { color: colors.secondary, fontWeight: '600' },
});
