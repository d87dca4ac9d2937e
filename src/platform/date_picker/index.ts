// The browser has no date dialog a page can open and wait for. Start-up puts one of the app's
// own dialogs in its place (src/widgets/date_dialog.tsx), which this layer cannot import;
// until then a request reads as cancelled.
import type { DatePicker } from './types';

export const datePicker: DatePicker = {
  async pickDate() {
    return null;
  },
};
