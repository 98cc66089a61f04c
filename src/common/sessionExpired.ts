import { AppNavigator } from './AppNavigator';
import { MessageDialog } from './CustomDialog';
import { onTestReset } from './testSeam';

export const SESSION_EXPIRED_MESSAGE = 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.';

let shown = false;

/**
 * "Phiên đăng nhập đã hết hạn…" with "Đóng" and "Đăng nhập" (`signIn`: the sign-in form, which
 * comes back to the screen beneath). While one is up no other is stacked on it: requests that meet
 * the same end of a session ask once.
 */
export function showSessionExpired(signIn: () => void): void {
  if (shown) return;
  shown = true;
  let chosen: (() => void) | undefined;
  void new MessageDialog({
    title: 'Thông báo',
    message: SESSION_EXPIRED_MESSAGE,
    cancelText: 'Đóng',
    onCancelPressed: () => AppNavigator.pop(),
    buttonText: 'Đăng nhập',
    onPressed: () => {
      chosen = signIn;
      AppNavigator.pop();
    },
  })
    .showMessageDialogAction()
    .finally(() => {
      shown = false;
      // Opened once the prompt has gone, so that the form is not taken for the prompt's route.
      chosen?.();
    });
}

onTestReset(() => {
  shown = false;
});
