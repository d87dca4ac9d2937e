// Sending an account form that closes its page once the service accepts it.
import { usePageClose } from '../../navigation';
import { showToast } from '../../widgets/overlay';
import { useAction } from '../../widgets/use_action';
import { errorMessage } from '../sign_in_shared';

/**
 * One send at a time. `submitting` redraws the button's label; `isBusy` lets a tap stop before
 * its checks while a send runs.
 */
export function useFormSubmit() {
  const close = usePageClose();
  const action = useAction({ busy: true });

  /**
   * Sends with `request`; once it is accepted, shows `done` and closes this page, provided it is
   * still shown. A failure shows its message.
   */
  const submit = (request: () => Promise<unknown>, done: string) =>
    action.run(async (shown) => {
      try {
        await request();
      } catch (e) {
        if (shown.current) showToast(errorMessage(e));
        return;
      }
      if (!shown.current) return;
      showToast(done);
      close();
    });

  return { submitting: action.busy, isBusy: action.isBusy, submit };
}
