/*
 * Turns Android's callback-style date dialog into a promise for one answer.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePicker } from './types';

export const datePicker: DatePicker = {
  pickDate({ initial, first, last }) {
    return new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: initial,
        minimumDate: first,
        maximumDate: last,
        onValueChange: (_event, date) => resolve(date),
        // Dismissal resolves with null instead of rejecting, so callers need no catch for it.
        onDismiss: () => resolve(null),
      });
    });
  },
};
