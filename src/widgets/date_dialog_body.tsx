// The web's date dialog: the browser's own date field in one of our dialogs, limited to the
// same bounds as the Android dialog. Loaded the first time a date is picked.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dayText, parseDayText } from './day_text';
import { DIALOG_INSET, showDialog } from './overlay';
import type { DateRequest } from '../platform/date_picker/types';
import { colors } from '../theme';

interface BodyProps {
  initial: string;
  first: string;
  last: string;
  close: (value?: Date | null) => void;
}

function DateDialogBody({ initial, first, last, close }: BodyProps) {
  const [value, setValue] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  const confirm = () => {
    const date = parseDayText(value);
    const day = date ? dayText(date) : '';
    // Texts in this form compare as the days they name.
    if (!date || day < first || day > last) {
      setError(`请选择 ${first} 至 ${last} 之间的日期`);
      return;
    }
    close(date);
  };
  return (
    <View style={styles.body}>
      {/* A DOM element: react-native-web renders it as the browser's own date field. */}
      <input
        type="date"
        data-testid="date-picker-input"
        aria-label="选择日期"
        value={value}
        min={first}
        max={last}
        lang="zh-CN"
        onChange={(e) => {
          setValue(e.target.value);
          setError(null);
        }}
        style={inputCss}
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => close(null)} style={styles.button}>
          <Text style={[styles.buttonText, { color: colors.secondary }]}>取消</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={confirm} style={styles.button}>
          <Text style={styles.buttonText}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the dialog; resolves the chosen day, or null when it is cancelled. */
export async function pickDateInDialog({ initial, first, last }: DateRequest): Promise<Date | null> {
  const chosen = await showDialog<Date | null>({
    title: '选择日期',
    content: (close) => (
      <DateDialogBody initial={dayText(initial)} first={dayText(first)} last={dayText(last)} close={close} />
    ),
  });
  return chosen ?? null;
}

const inputCss = {
  fontSize: 16,
  padding: '10px 12px',
  border: `1px solid ${colors.disabled}`,
  borderRadius: 12,
  color: colors.text,
  backgroundColor: colors.white,
  fontFamily: 'inherit',
};

const styles = StyleSheet.create({
  body: { paddingHorizontal: DIALOG_INSET },
  error: { marginTop: 8, fontSize: 12, color: colors.alert },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 14, marginRight: -12 },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 10 },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.primary },
});
