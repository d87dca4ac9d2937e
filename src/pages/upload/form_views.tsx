// The lower half of the publishing page: title, tags and their chips, the face-check box and
// the notes around the publish button.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CancelIcon, CheckCircleIcon, ErrorOutlineIcon, FaceIcon, HourglassIcon, VerifiedUserIcon } from './icons';
import { TITLE_MAX_LENGTH } from './upload_state';
import { argb, colors } from '../../theme';
import { IOSField } from '../../widgets/common';
import { charLimit } from '../../widgets/text_limit';

/**
 * Shared by the icon and the words of a row whose face was found, so the two match.
 */
const FOUND = argb(0xff2e9e5b);

/**
 * The caller's style comes last and wins where both set a value: `entryCaption` adds space above
 * and keeps the 8 below.
 */
export function Label({ text, style }: { text: string; style?: object }) {
  return <Text style={[styles.label, style]}>{text}</Text>;
}

/**
 * Everything but `caption` is spread onto `IOSField`, so a new key must be one of that field's
 * props. Only the title has a length limit; the tags entry sets none.
 */
const TEXT_ENTRIES = {
  title: {
    caption: '标题（选填）',
    testID: 'upload-title',
    hint: '给作品起个名字',
    limit: charLimit(TITLE_MAX_LENGTH),
  },
  tags: { caption: '标签（选填）', testID: 'upload-tags', hint: '多个标签用逗号分隔，如：校园、甜美' },
};

/** One of the form's captioned text fields. */
export function TextEntry({
  kind,
  value,
  onChangeText,
}: {
  kind: keyof typeof TEXT_ENTRIES;
  value: string;
  onChangeText: (text: string) => void;
}) {
  // `caption` is taken out first because it belongs to the label above the field and must not
  // reach the input.
  const { caption, ...field } = TEXT_ENTRIES[kind];
  return (
    <>
      <Label text={caption} style={styles.entryCaption} />
      <IOSField {...field} value={value} onChangeText={onChangeText} />
    </>
  );
}

/**
 * Keeps no selection of its own: a tap only reports the tag, and the chip changes when the parent
 * passes a new `chosen`. A chosen tag that is not among the suggestions gets no chip. Tags serve
 * as keys and test ids, so the suggestions must not repeat.
 */
export function TagChips({
  suggestions,
  chosen,
  onToggle,
}: {
  suggestions: readonly string[];
  chosen: readonly string[];
  onToggle: (tag: string) => void;
}) {
  return (
    <View style={styles.chips}>
      {suggestions.map((tag) => {
        // Compares whole tags: with "校园" chosen, a suggestion "校园风" stays off.
        const on = chosen.includes(tag);
        return (
          <Pressable
            key={tag}
            testID={`upload-chip-${tag}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onToggle(tag)}
            style={[styles.chip, on && styles.chipOn]}
          >
            <Text style={[styles.chipText, on && styles.chipTextOn]}>{tag}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** One row of the face-check box; only a failed row reacts, with a retry. */
export function DetectStatusRow({
  failed,
  label,
  onRetry,
  face,
  testID,
}: {
  failed: boolean;
  label: string;
  onRetry: () => void;
  /**
   * Three values with three meanings: true for a face found, false for a finished check without
   * one, undefined for no result yet. A plain truth test would show a running check as a failed
   * one.
   */
  face: boolean | undefined;
  testID?: string;
}) {
  // Each branch below sets all three. Under strict null checks the compiler reports a new branch
  // that forgets `color` or `state`, but not one that forgets `icon`, whose type admits undefined;
  // that row would just lack its picture.
  let icon: ReactNode;
  let color: string;
  let state: string;
  // Tested before `face`, so a failure wins over any result. With `failed` true and `face`
  // undefined, the other order would say "识别中…" on a row that is waiting for a retry.
  if (failed) {
    icon = <ErrorOutlineIcon size={16} color={colors.alert} />;
    color = colors.alert;
    state = '识别失败，点击重试';
  } else if (face === true) {
    icon = <CheckCircleIcon size={16} color={FOUND} />;
    color = FOUND;
    state = '已识别到人物面部';
  } else if (face === false) {
    icon = <CancelIcon size={16} color={colors.alert} />;
    color = colors.alert;
    state = '未识别到人物面部';
  } else {
    // Reached only with no failure and no result, so a row starts here before its check has
    // answered.
    icon = <HourglassIcon size={16} color={colors.secondary} />;
    color = colors.secondary;
    state = '识别中…';
  }
  // Disabled unless failed, so tapping a running or finished row cannot start the check again. The
  // empty flexible view takes up the spare width and pushes the state text to the right edge.
  return (
    <Pressable testID={testID} disabled={!failed} onPress={onRetry} style={styles.statusRow}>
      {icon}
      <Text style={styles.statusLabel}>{label}</Text>
      <View style={styles.flex} />
      <Text style={[styles.statusText, { color }]}>{state}</Text>
    </Pressable>
  );
}

/**
 * Only the frame and the heading; the rows are the caller's children, spaced by `boxRows`.
 * `isVideo` changes the heading and nothing else.
 */
export function DetectBox({ isVideo, children }: { isVideo: boolean; children: ReactNode }) {
  return (
    <View style={styles.box}>
      <View style={styles.boxHeader}>
        <FaceIcon size={18} color={colors.primary} />
        <Text style={styles.boxTitle}>{isVideo ? '视频内容识别' : '照片内容识别'}</Text>
      </View>
      <View style={styles.boxRows}>{children}</View>
    </View>
  );
}

/**
 * The wording speaks of adding photos, so it suits the box of a photo work and not that of a
 * video.
 */
export function NoPhotosText() {
  return <Text style={styles.empty}>添加照片后自动识别是否包含人物面部</Text>;
}

/**
 * Text alone: nothing in this component holds back a publish. If the rule about faces changes,
 * this wording has to be changed along with it.
 */
export function FaceRule() {
  return (
    <Text style={styles.rule}>
      已开启人物面部识别：发布内容必须包含清晰的本人面部，识别未通过将无法发布。请勿上传他人、风景或宠物等非人物内容。
    </Text>
  );
}

/**
 * Describes what follows after publishing and takes no part in it. The text's `flex: 1` makes it
 * wrap beside the icon instead of running out of the box.
 */
export function ReviewNote() {
  return (
    <View style={styles.note}>
      <VerifiedUserIcon size={18} color={colors.primary} />
      <Text style={styles.noteText}>
        发布后系统先自动识别与审核：未发现违规将直接开放显示；涉嫌违规会转人工审核，审核通过后再公开。
      </Text>
    </View>
  );
}

/**
 * `chip` has its border in both states and `chipOn` only recolours it, so a toggled chip keeps its
 * size and the chips after it do not shift. The radius of 999 exceeds half the height and gives
 * round ends whatever the font size.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  label: { fontSize: 12, color: colors.secondary, marginBottom: 8 },
  entryCaption: { marginTop: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: argb(0xffe6e1ee),
    backgroundColor: argb(0xfff3f1f7),
  },
  chipOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontSize: 12, color: colors.text },
  chipTextOn: { color: colors.white },
  box: { backgroundColor: colors.white, borderRadius: 12, padding: 14 },
  boxHeader: { flexDirection: 'row', alignItems: 'center' },
  boxTitle: { marginLeft: 6, fontSize: 13, fontWeight: '700', color: colors.text },
  boxRows: { marginTop: 10, gap: 6 },
  statusRow: { flexDirection: 'row', alignItems: 'center', minHeight: 24 },
  statusLabel: { marginLeft: 8, fontSize: 13, color: colors.text },
  statusText: { fontSize: 12, fontWeight: '600' },
  empty: { fontSize: 12, color: colors.secondary },
  rule: { marginTop: 8, fontSize: 11, lineHeight: 17, color: colors.secondary },
  note: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: 12,
    borderRadius: 12,
    backgroundColor: argb(0xffeaf7ef),
  },
  noteText: { flex: 1, marginLeft: 8, fontSize: 12, lineHeight: 18, color: argb(0xff2e6b47) },
});
