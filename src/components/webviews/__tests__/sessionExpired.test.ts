/*
 * Checks when the app tells the user that the portal session has ended and how it leads them back
 * through the sign-in form. Each test opens a page on a fresh kit, scripts the reply to document
 * requests and then taps a document or the QR link. The outcome is read from the navigator's
 * stack, where dialogs, the form and the scanner appear as entries. What a tap starts runs on
 * after the call, so a test settles before it looks at the stack.
 */
import type { AlertDialogProps } from '../../../common/CustomDialog';
import { SESSION_EXPIRED_MESSAGE } from '../../../common/sessionExpired';
import { LoginObserver } from '../../../observers/LoginObserver';
import { sessionRefused } from '../../../services/http';
import { PreferenceKey } from '../../../services/SharedPreferencesService';
import { LoginFormView } from '../../authentication/LoginFormView';
import { QRScannerView } from '../../qr_view/QRScannerView';
import { COOKIE, PORTAL, createPageKit, reply, settle, type PageKit } from './pageTestKit';

let kit: PageKit;
beforeEach(() => {
  // The fake clock goes in before the kit is built, so timers started during its creation can be
  // moved by the tests too.
  jest.useFakeTimers();
  kit = createPageKit();
});
afterEach(() => {
  // Disposed while the clock is still fake, so the teardown meets the same timers the kit was
  // using.
  kit.dispose();
  jest.useRealTimers();
});

const DOCUMENT = `${PORTAL}docs/a.pdf`;

/**
 * Reads the stack afresh on each call and keeps only dialogs with the session message. An empty
 * result therefore means no sign-in prompt, not that no dialog is open.
 */
function prompts(): AlertDialogProps[] {
  return kit.navigator.stack
    .filter((entry) => entry.route.kind === 'dialog')
    .map((entry) => entry.route.element.props as AlertDialogProps)
    .filter((props) => props.message === SESSION_EXPIRED_MESSAGE);
}

/**
 * Throws when there is no prompt or no such button, so a test cannot go on as if the press had
 * happened. It does not wait for the effects; callers settle afterwards.
 */
function press(text: string): void {
  const [prompt] = prompts();
  const action = prompt?.actions.find((candidate) => candidate.text === text);
  if (!action) throw new Error(`no "${text}" on the prompt`);
  action.onPress();
}

// Redirects count as refusals along with 401 and 403. A missing document (404) or a server error
// (500) must not send a signed-in user to the form.
it.each([
  [0, true],
  [200, false],
  [204, false],
  [301, true],
  [302, true],
  [401, true],
  [403, true],
  [404, false],
  [500, false],
])('status %i says the session is over: %s', (status, refused) => {
  expect(sessionRefused(status)).toBe(refused);
});

describe('a document download the portal refuses after its retry', () => {
  it.each([401, 403, 302])(
    'status %i: the prompt with "Đóng" and "Đăng nhập", and the sign-in comes back to the page',
    async (status) => {
      // Stored before the page opens, so that the page can find a session when it starts.
      await kit.put(PreferenceKey.fedAuth, COOKIE);
      kit.reply = async () => reply(status);
      const url = `${PORTAL}SitePages/VanBan.aspx`;
      const { page, controller } = kit.open({ url });
      await settle();
      await page.downloadFile(DOCUMENT);
      await settle();

      // One tap makes two requests, the first attempt and its retry. Both get the same refusal,
      // yet only one prompt may follow.
      expect(kit.posts()).toHaveLength(2);
      expect(prompts()).toEqual([
        {
          title: 'Thông báo',
          message: 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.',
          actions: [
            expect.objectContaining({ text: 'Đóng' }),
            expect.objectContaining({ text: 'Đăng nhập' }),
          ],
        },
      ]);
      press('Đăng nhập');
      await settle();
      expect(prompts()).toEqual([]);
      expect(kit.navigator.top?.element.type).toBe(LoginFormView);
      // The return address is the page the user was on, not the document that was refused.
      expect(kit.navigator.top?.element.props).toEqual({ returnUrl: url, fromHome: false });

      // The finished sign-in hands its cookie over; the page loads again with it.
      LoginObserver.instance.reloadPageAfterLoginObserver?.(COOKIE);
      // Moves the clock two seconds so that a delayed reload has happened by the time the loads
      // are compared.
      await jest.advanceTimersByTimeAsync(2000);
      expect(controller.loads).toEqual([`${PORTAL}SitePages/VanBan.aspx`]);
    },
  );

  it('signed out, a document tap asks for the sign-in instead of doing nothing', async () => {
    kit.reply = async () => reply(403);
    const { page } = kit.open({ url: PORTAL });
    await page.downloadFile(DOCUMENT);
    await settle();
    expect(prompts()).toHaveLength(1);

    press('Đóng');
    await settle();
    expect(prompts()).toEqual([]);
    // "Đóng" only closes the prompt: nothing is left on the stack, so no sign-in form was opened
    // behind it.
    expect(kit.navigator.depth()).toBe(0);
  });

  it('two refused downloads at once ask once; a later refusal asks again', async () => {
    kit.reply = async () => reply(401);
    const { page } = kit.open({ url: PORTAL });
    // Both downloads start before either refusal is handled. The addresses differ, so the single
    // prompt cannot be explained by one document being tapped twice.
    await Promise.all([page.downloadFile(DOCUMENT), page.downloadFile(`${PORTAL}docs/b.pdf`)]);
    await settle();
    expect(prompts()).toHaveLength(1);

    press('Đóng');
    await settle();
    await page.downloadFile(DOCUMENT);
    await settle();
    // Closing the prompt must make room for the next one; otherwise this refusal would go
    // unnoticed by the user.
    expect(prompts()).toHaveLength(1);
  });

  // A refusal counts only when status and host agree: 500 from the portal is no refusal, and 403
  // from another host says nothing about the portal session.
  it.each([
    ['a failure that is no refusal', `${PORTAL}docs/a.pdf`, 500],
    ['a refusal by another host', 'https://files.example.com/a.pdf', 403],
  ])('%s asks nothing', async (_case, address, status) => {
    kit.reply = async () => reply(status);
    const { page } = kit.open({ url: PORTAL });
    await page.downloadFile(address);
    await settle();
    expect(prompts()).toEqual([]);
  });
});

describe('the QR scan link', () => {
  const scanners = () =>
    kit.navigator.stack.filter((entry) => entry.route.element.type === QRScannerView);

  it('signed out: the prompt instead of a camera, and the sign-in comes back to the page', async () => {
    const url = `${PORTAL}SitePages/VanBan.aspx`;
    const { page } = kit.open({ url });
    // The decision only describes what is to happen; the scan or the prompt starts when its action
    // is called.
    page.decideNavigation('app://scanqrcodevb').action?.();
    await settle();

    expect(scanners()).toHaveLength(0);
    expect(prompts()).toHaveLength(1);
    press('Đăng nhập');
    await settle();
    expect(kit.navigator.top?.element.props).toEqual({ returnUrl: url, fromHome: false });
  });

  it('with a session the camera opens as before', async () => {
    await kit.put(PreferenceKey.fedAuth, COOKIE);
    const { page } = kit.open({ url: PORTAL });
    // Follows the opening without settling in between, so a tap made right after the page appears
    // must find the stored session as well.
    page.decideNavigation('app://scanqrcodevb').action?.();
    await settle();
    expect(prompts()).toEqual([]);
    expect(scanners()).toHaveLength(1);
  });
});
