import { AppNavigator } from '../../common/AppNavigator';
import { MessageDialog, ProgressDialog } from '../../common/CustomDialog';
import { dialogRoute, type AppRoute } from '../../common/navigation/routes';
import { ResponseResult } from '../../models/ResponseResult';

/** What the mobile-number account forms have in common: fields, replies, dialogs. */

export const MAX_NUMBER_LENGTH = 11;

export const NOTICE_TITLE = 'Thông báo';
export const ERROR_TITLE = 'Lỗi';
export const NO_NETWORK_TEXT = 'Không có kết nối mạng. Vui lòng thử lại!';
export const EMPTY_NUMBER_TEXT = 'Vui lòng nhập số điện thoại!';

/**
 * The number field's new text: every character but 0-9 is dropped, and a change that would make
 * it longer than 11 digits keeps the text it had (a twelfth digit is refused, a long paste into an
 * empty field keeps its first 11).
 */
export function digitsOnly(previous: string, next: string): string {
  const digits = next.replace(/[^0-9]/g, '');
  if (digits.length <= MAX_NUMBER_LENGTH) return digits;
  return previous.length >= MAX_NUMBER_LENGTH ? previous : digits.slice(0, MAX_NUMBER_LENGTH);
}

/** Whether the backend's text holds the phrase, in any letter case. */
export function mentions(text: string, phrase: string): boolean {
  return text.toLowerCase().includes(phrase.toLowerCase());
}

/** A backend message as it is shown: the escaped line breaks and the double quotes taken out. */
export function cleanMessage(text: string): string {
  return text.replaceAll('\\r', '').replaceAll('\\n', '').replaceAll('"', '');
}

/** The reply of an account request, or undefined when it is not a `ResponseResult` in JSON. */
export function readReply(text: string | undefined): ResponseResult | undefined {
  if (text === undefined) return undefined;
  try {
    return ResponseResult.fromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** A one-button message; the button closes it unless `onPressed` says otherwise. */
export function showMessage(
  title: string,
  message: string,
  buttonText: string,
  onPressed: () => unknown = () => AppNavigator.pop(),
): void {
  new MessageDialog({ title, message, buttonText, onPressed }).showMessageDialog();
}

/**
 * One request's progress dialog. The form remembers the very route it pushed, so closing it never
 * takes away another route (a warning the home screen opened above it, a dialog shown since), and
 * a reply that comes after the form gave the request up closes nothing.
 */
export class ProgressAttempt {
  private route: AppRoute | undefined;
  private abandoned = false;
  private onStack = true;

  constructor(message: string) {
    this.route = dialogRoute(<ProgressDialog message={message} />, { barrierDismissible: false });
    void AppNavigator.routePush(this.route).then(() => {
      this.onStack = false;
    });
  }

  /** The dialog is still on the stack (the system back may have closed it before the reply). */
  get showing(): boolean {
    return this.onStack;
  }

  /** The form stopped waiting for this request (the network went away). */
  get givenUp(): boolean {
    return this.abandoned;
  }

  /** Closes the dialog if it is still there; the reply of this request is still awaited. */
  close(): void {
    const route = this.route;
    this.route = undefined;
    if (route) AppNavigator.removeRoute(route);
  }

  /** Closes the dialog and marks the request as no longer awaited. */
  giveUp(): void {
    this.abandoned = true;
    this.close();
  }
}
