// The browser has no date dialog of its own that a page can open and wait for, so on the web
// the date picker is one of our dialogs around the browser's date field. Its views load the
// first time a date is picked, not with the sign-in form.
import { installPlatform } from '../platform';
import type { DatePicker } from '../platform/date_picker/types';

const dialogDatePicker: DatePicker = {
  async pickDate(request) {
    // A part of the app that cannot be fetched reads as a cancelled choice, as before start-up.
    const body = await import('./date_dialog_body').catch(() => null);
    return body ? body.pickDateInDialog(request) : null;
  },
};

/** Makes the dialog the app's date picker; start-up calls it (Android keeps its system dialog). */
export function installDateDialog(): void {
  installPlatform({ datePicker: dialogDatePicker });
}
