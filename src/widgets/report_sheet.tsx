// The report sheet: one of five reasons and an optional note, sent through the store.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PlainTextInput } from './common';
import { colors, filledButtonStyle } from '../theme';
import { checkedControl } from './a11y';
import { showToast } from './overlay';
import {
  NOTE_MAX_LENGTH,
  NOTE_MAX_LINES,
  NO_REASON_TEXT,
  REPORTED_TEXT,
  REPORT_REASONS,
  reportDetail,
  submitLabel,
  type ReportReason,
} from './report_sheet_logic';
import { openSheetUntilClosed, type OpenSheet } from './share_flow';
import { RadioIcon } from './sheet_icons';
import { Hairline } from './sheet_parts';
import { registerSheet } from './sheets';
import { charLimit } from './text_limit';
import { useAction } from './use_action';
import { MockBackend } from '../services/mock_backend';

/**
 * Shared by the note's line height and its box height, so the two stay in step.
 */
const NOTE_LINE_HEIGHT = 20;

/**
 * The work ID goes to the store as given; the sheet handle lets the content close itself and ask
 * whether it is still open.
 */
export interface ReportSheetProps {
  workId: string;
  sheet: OpenSheet;
}

/**
 * The chosen reason and the note live in this component's state, so a refusal leaves both in place
 * for another try. Submitting checks for a reason, sends through the store, and then either closes
 * the sheet or shows the store's message.
 */
export function ReportSheet({ workId, sheet }: ReportSheetProps) {
  // Undefined means nothing chosen yet; no reason is preselected, so the user has to pick one.
  const [reason, setReason] = useState<ReportReason | undefined>(undefined);
  // Kept as typed, blanks included; reportDetail trims it only on sending.
  const [note, setNote] = useState('');
  const report = useAction({ busy: true, while: sheet.isOpen });
  const submitting = report.busy;

  const submit = () => {
    // Asked at the moment of the tap, while `submitting` holds the value from the last render, so
    // a second tap before the redraw is stopped too.
    if (report.isBusy()) return;
    // Checked before the action starts, so a missing reason never turns the button to its sending
    // state.
    if (!reason) {
      showToast(NO_REASON_TEXT);
      return;
    }
    void report.run(async (shown) => {
      // The answer is undefined on success, otherwise a text to show. A note of only spaces goes
      // as an empty string.
      const message = await MockBackend.instance.reportWork(workId, reportDetail(note), reason);
      // The wait may outlast the sheet; after that there is nothing left to close and no toast is
      // shown.
      if (!shown.current) return;
      if (message === undefined) {
        sheet.close();
        showToast(REPORTED_TEXT);
      } else {
        showToast(message);
      }
    });
  };

  // A radio is checked when its text equals the one stored reason, so picking another unchecks the
  // first. The button's disabled state, colours and label all follow `submitting`, so they change
  // together.
  return (
    <View style={styles.body} testID="report-sheet">
      <Text style={styles.title}>举报作品</Text>
      <Text style={styles.subtitle}>举报后我们将尽快核实处理，请选择举报原因</Text>
      <Hairline style={styles.divider} />
      {REPORT_REASONS.map((r) => (
        <Pressable
          key={r}
          testID={'report-reason-' + r}
          {...checkedControl('radio', r === reason)}
          style={styles.reason}
          onPress={() => setReason(r)}
        >
          <RadioIcon size={20} color={r === reason ? colors.primary : colors.disabled} selected={r === reason} />
          <Text style={styles.reasonText}>{r}</Text>
        </Pressable>
      ))}
      <PlainTextInput
        testID="report-note"
        style={styles.note}
        value={note}
        onChangeText={setNote}
        placeholder="补充说明（选填）"
        multiline
        numberOfLines={NOTE_MAX_LINES}
        limit={charLimit(NOTE_MAX_LENGTH)}
        textAlignVertical="top"
      />
      <Pressable
        testID="report-submit"
        accessibilityRole="button"
        accessibilityState={{ disabled: submitting }}
        disabled={submitting}
        onPress={() => void submit()}
        style={[styles.submit, submitting ? filledButtonStyle.disabled : filledButtonStyle.enabled]}
      >
        <Text style={[styles.submitText, submitting ? filledButtonStyle.disabledLabel : filledButtonStyle.label]}>
          {submitLabel(submitting)}
        </Text>
      </Pressable>
    </View>
  );
}

/** Opens the report sheet for a work; completes when it has closed. */
export function openReportSheet(workId: string): Promise<void> {
  // The promise tells the caller only that the sheet is gone, not whether a report was sent.
  return openSheetUntilClosed((sheet) => <ReportSheet workId={workId} sheet={sheet} />, { radius: 16 });
}

// Runs when this module is loaded, so the 'report' entry exists only once something has imported
// it.
registerSheet('report', openReportSheet);

/**
 * The note's height is its lines plus the vertical padding: 20 * 2 + 20 = 60, the last 20 being 10
 * above and 10 below. Changing paddingVertical means changing that 20 as well.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 16 },
  title: { fontSize: 16, fontWeight: '600', color: colors.text },
  subtitle: { marginTop: 6, fontSize: 13, color: colors.secondary },
  divider: { marginTop: 14, marginBottom: 4 },
  reason: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  reasonText: { marginLeft: 10, fontSize: 15, color: colors.text },
  note: {
    marginTop: 8,
    height: NOTE_LINE_HEIGHT * NOTE_MAX_LINES + 20,
    borderRadius: 12,
    backgroundColor: colors.pageBackground,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    lineHeight: NOTE_LINE_HEIGHT,
    color: colors.text,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  submit: { marginTop: 16, height: 46, alignItems: 'center', justifyContent: 'center' },
  submitText: { fontSize: 16, fontWeight: '600' },
});
