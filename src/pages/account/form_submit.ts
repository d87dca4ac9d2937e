// Sending an account form that closes its page once the service accepts it.
import { useNavigation } from '@react-navigation/native';

import { showToast } from '../../widgets/overlay';
import { errorMessage, useBusyFlag } from '../sign_in_shared';

/**
 * One send at a time. `submitting` redraws the button's label; `isBusy` lets a tap stop before
 * its checks while a send runs.
 */
export function useFormSubmit(mounted: { readonly current: boolean }) {
  const navigation = useNavigation();
  const { loading, begin, end, isBusy } = useBusyFlag(mounted);

  /**
   * Sends with `request`; once it is accepted, shows `done` and goes back, provided `shown` (the
   * form by default) is still shown. A failure shows its message.
   */
  const submit = async (request: () => Promise<unknown>, done: string, shown = mounted) => {
    if (!begin()) return;
    try {
      await request();
      if (!shown.current) return;
      showToast(done);
      if (navigation.canGoBack()) navigation.goBack();
    } catch (e) {
      if (mounted.current) showToast(errorMessage(e));
    } finally {
      end();
    }
  };

  return { submitting: loading, isBusy, submit };
}
