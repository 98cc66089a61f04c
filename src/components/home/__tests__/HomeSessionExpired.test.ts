/*
 * Checks when a refused request for the current user leads to the session-expired dialog, and what
 * its two buttons do. Each test sets the stored session and the status of every reply, starts the
 * home state, triggers a fetch and then reads the dialogs from the kit's navigator stack. Nothing
 * is rendered: the buttons are pressed by calling the onPress of the dialog's actions.
 */
import type { AlertDialogProps } from '../../../common/CustomDialog';
import { SESSION_EXPIRED_MESSAGE } from '../../../common/sessionExpired';
import { LoginObserver } from '../../../observers/LoginObserver';
import { PreferenceKey } from '../../../services/SharedPreferencesService';
import { UserInfoViewModel } from '../../../viewmodels/UserInfoViewModel';
import { LoginFormView } from '../../authentication/LoginFormView';
import { COOKIE, LOADING_PAGE, PORTAL, createHomeKit, settle, type HomeKit } from './homeTestKit';

const CURRENT_USER = `${PORTAL}_api/web/currentUser`;

let kit: HomeKit;
beforeEach(() => {
  jest.useFakeTimers();
  kit = createHomeKit();
});
afterEach(() => {
  kit.dispose();
  jest.useRealTimers();
});

function prompts(): AlertDialogProps[] {
  // Reads the dialogs still open, so a closed one drops out of the result. The message check keeps
  // other dialogs from being counted.
  return kit.navigator.stack
    .filter((entry) => entry.route.kind === 'dialog')
    .map((entry) => entry.route.element.props as AlertDialogProps)
    .filter((props) => props.message === SESSION_EXPIRED_MESSAGE);
}

describe('the current user refused', () => {
  it.each([401, 403, 302])(
    'status %i with a stored session: one prompt for both tries, whose "Đăng nhập" opens the sign-in over the current screen',
    async (status) => {
      await kit.put(PreferenceKey.fedAuth, COOKIE);
      kit.reply = async () => new Response('', { status });
      kit.start();
      // A refusal resolves to undefined and does not reject, so callers need no catch for it.
      await expect(UserInfoViewModel.instance.fetchData(true)).resolves.toBeUndefined();
      await settle();

      // Two refused requests but a single dialog: the second refusal must not stack another prompt
      // on the first.
      expect(kit.requests.filter((request) => request.url === CURRENT_USER)).toHaveLength(2);
      const [prompt, ...more] = prompts();
      expect(more).toEqual([]);
      expect(prompt.actions.map((action) => action.text)).toEqual(['Đóng', 'Đăng nhập']);
      // By the order checked above, index 1 is "Đăng nhập" and index 0 is "Đóng".
      prompt.actions[1].onPress();
      await settle();
      expect(prompts()).toEqual([]);
      expect(kit.navigator.top?.element.type).toBe(LoginFormView);
      expect(kit.navigator.top?.element.props).toEqual({ fromHome: true });
    },
  );

  it('"Đóng": later refusals of the same session ask no more; a new session may ask again', async () => {
    await kit.put(PreferenceKey.fedAuth, COOKIE);
    kit.reply = async () => new Response('', { status: 403 });
    const home = kit.start();
    await UserInfoViewModel.instance.fetchData(true);
    await settle();
    prompts()[0].actions[0].onPress();
    await settle();
    // The same session is refused again after its prompt was closed, and must stay silent.
    await UserInfoViewModel.instance.fetchData(false);
    await settle();
    expect(prompts()).toEqual([]);

    // A sign-in stores a new session.
    kit.cookies.cookies.set(LOADING_PAGE, COOKIE);
    // With the cookie in place, reporting the sign-in stores a session anew, which makes the next
    // refusal count as the first of its session.
    LoginObserver.instance.updateLoginStatusObserver?.();
    await settle();
    await jest.advanceTimersByTimeAsync(0);
    await UserInfoViewModel.instance.fetchData(false);
    await settle();
    expect(prompts()).toHaveLength(1);
    expect(home.isDisposed).toBe(false);
  });

  // Each case lacks one condition for a prompt: the first is a refusal (403) with no session
  // stored, the second has a session but a server failure (500).
  it.each([
    ['without a stored session', undefined, 403],
    ['a failure that is no refusal', COOKIE, 500],
  ])('%s: no prompt', async (_case, cookie, status) => {
    if (cookie) await kit.put(PreferenceKey.fedAuth, cookie);
    kit.reply = async () => new Response('', { status });
    kit.start();
    await UserInfoViewModel.instance.fetchData(true);
    await settle();
    expect(prompts()).toEqual([]);
  });

  it('once the home screen has gone nobody is prompted', async () => {
    await kit.put(PreferenceKey.fedAuth, COOKIE);
    kit.reply = async () => new Response('', { status: 403 });
    const home = kit.start();
    home.dispose();
    // With the slot empty, a refusal reported through this observer has no screen left to answer
    // it.
    expect(LoginObserver.instance.sessionExpiredObserver).toBeUndefined();
  });
});

it('the avatar refused asks nothing: its request carries no session', async () => {
  await kit.put(PreferenceKey.fedAuth, COOKIE);
  await kit.put(PreferenceKey.email, 'lananh.tran@talven.localhost');
  kit.reply = async () => new Response('', { status: 401 });
  const home = kit.start();
  // The reply is the same 401 that prompts for the current user, and a session is stored, so only
  // the kind of request differs.
  await home.drawers.getAvatarImage();
  await settle();
  expect(prompts()).toEqual([]);
});
