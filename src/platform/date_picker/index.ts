// The browser has no date dialog of its own that a page can open and wait for, so the web
// form is one of our dialogs around the browser's date field, limited to the same bounds.
import { createElement, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DatePicker } from './types';
import { colors } from '../../theme';
import { showDialog } from '../../widgets/overlay';

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The local calendar day as YYYY-MM-DD, the value form of a date field. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A YYYY-MM-DD text as a local date; null for anything else, also for days that do not exist. */
export function parseDayText(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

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
  return createElement(
    View,
    { style: styles.body },
    createElement('input', {
      type: 'date',
      'data-testid': 'date-picker-input',
      value,
      min: first,
      max: last,
      lang: 'zh-CN',
      onChange: (e: { target: { value: string } }) => {
        setValue(e.target.value);
        setError(null);
      },
      style: inputCss,
    }),
    error ? createElement(Text, { style: styles.error }, error) : null,
    createElement(
      View,
      { style: styles.actions },
      createElement(
        Pressable,
        { accessibilityRole: 'button', onPress: () => close(null), style: styles.button },
        createElement(Text, { style: [styles.buttonText, { color: colors.secondary }] }, '取消'),
      ),
      createElement(
        Pressable,
        { accessibilityRole: 'button', onPress: confirm, style: styles.button },
        createElement(Text, { style: styles.buttonText }, '确定'),
      ),
    ),
  );
}

export const datePicker: DatePicker = {
  async pickDate({ initial, first, last }) {
    const chosen = await showDialog<Date | null>({
      title: '选择日期',
      content: (close) =>
        createElement(DateDialogBody, {
          initial: dayText(initial),
          first: dayText(first),
          last: dayText(last),
          close,
        }),
    });
    return chosen ?? null;
  },
};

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
  body: { paddingHorizontal: 24 },
  error: { marginTop: 8, fontSize: 12, color: colors.alert },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 14, marginRight: -12 },
  button: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 10 },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.primary },
});
