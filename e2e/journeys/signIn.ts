/*
 * Registers browser journeys for signing in, failing to, signing out and reloading, judged both by
 * what the page shows and by the requests the devportal recorded. A test starts on the home
 * screen, reaches the sign-in form from the drawer or a web tab, and fills the provider's pages
 * inside an iframe. It then waits for that iframe to leave the page before opening the drawer
 * again to read the account. Elements are found by their Vietnamese labels and titles, so a
 * changed text in the app also has to be changed here.
 */
import type { Page } from 'playwright-core';

import { SEED_ACCOUNTS } from '../../devportal/seed/accounts';
import { closePanel, eventually, waitForHome, type JourneyContext } from '../harness';

/**
 * The first match wins, so the order of the seed accounts decides which one signs in. The
 * exclamation mark only satisfies the type checker: with no account of this kind the value is
 * undefined, and the tests fail on reading its fields.
 */
const COMPANY = SEED_ACCOUNTS.find((account) => account.kind === 'email')!;
const MOBILE = SEED_ACCOUNTS.find((account) => account.kind === 'mobile')!;

/** The start drawer, opened from the avatar. */
export async function openStartDrawer(page: Page) {
  await page.getByRole('button', { name: 'Tài khoản', exact: true }).click();
  // Several elements can answer to this label, and last() takes the one latest in the document.
  // The locator is looked up again at each use, so it holds no fixed element.
  return page.getByLabel('Tài khoản').last();
}

/**
 * On the choice form: the guide of the first opening is closed, then the e-mail way walks the
 * identity provider's account and password pages.
 */
export async function signInWithEmail(
  page: Page,
  signInName: string,
  password: string,
): Promise<void> {
  const closeGuide = page.getByRole('button', { name: 'Đóng hướng dẫn' });
  const emailWay = page.getByRole('button', { name: 'Đăng nhập bằng email', exact: true });
  // Either button may be drawn first, and isVisible below answers at once without waiting. Waiting
  // for one of the two makes that answer meaningful; first() avoids the strict-mode error when
  // both are present.
  await closeGuide.or(emailWay).first().waitFor();
  if (await closeGuide.isVisible()) await closeGuide.click();
  await emailWay.click();

  const provider = page.frameLocator('iframe[title="Đăng nhập"]');
  // The forms are sent with Enter, as on a phone's keyboard.
  await provider.locator('#i0116').fill(signInName);
  await provider.locator('#i0116').press('Enter');
  // fill waits for the field to appear and be editable, which carries the journey from the account
  // page to the password page without a wait of its own.
  await provider.locator('#i0118').fill(password);
  // The outcome is left to the caller: backHome after a right password, the provider's message
  // after a wrong one.
  await provider.locator('#i0118').press('Enter');
}

/** The sign-in screens are gone and the home screen is on top again. */
export async function backHome(page: Page): Promise<void> {
  // A frame that is not there counts as detached at once, so this means something only after the
  // web view has opened.
  await page.locator('iframe[title="Đăng nhập"]').waitFor({ state: 'detached', timeout: 20_000 });
  await waitForHome(page);
}

export function registerSignInJourneys(context: JourneyContext): void {
  describe('sign-in', () => {
    test('from the drawer with a company account: back on the home screen, the drawer shows the account and "Đăng xuất"', async () => {
      const page = await context.startAtHome();
      const drawer = await openStartDrawer(page);
      // The exact name matters, because a looser match would also accept "Đăng nhập bằng email".
      await drawer.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
      await signInWithEmail(page, COMPANY.signInName, COMPANY.password);
      await backHome(page);

      const after = await openStartDrawer(page);
      await after.getByText(COMPANY.signInName, { exact: true }).waitFor();
      await after.getByRole('button', { name: 'Đăng xuất', exact: true }).waitFor();
      // count() does not wait, so absence is checked only after the waits above have shown the
      // signed-in drawer.
      await expect(
        after.getByRole('button', { name: 'Đăng nhập', exact: true }).count(),
      ).resolves.toBe(0);

      const portal = context.harness().portal;
      // The profile was read with the session and the user's notifications were fetched.
      const currentUser = portal.requests.filter((r) => r.path === '/_api/web/currentUser');
      // One 200 is enough: statuses of 403 and then 200 pass, as a request from before the sign-in
      // may be refused.
      expect(currentUser.map((r) => r.status)).toContain(200);
      expect(
        portal.requests.some(
          (r) => r.path.endsWith('/GetPushMessages') && r.body?.includes(COMPANY.signInName),
        ),
      ).toBe(true);
      // Without a session the left side is undefined, which does not equal an empty list, so the
      // check fails rather than passing silently.
      expect(context.session()?.pageErrors).toEqual([]);
    });

    test('a mobile-number account signed in through the e-mail way shows the bare number', async () => {
      const page = await context.startAtHome();
      const drawer = await openStartDrawer(page);
      await drawer.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
      await signInWithEmail(page, MOBILE.signInName, MOBILE.password);
      await backHome(page);
      const after = await openStartDrawer(page);
      // The account signs in with signInName but is shown by phone; the exact match rejects a
      // longer text that merely contains the number.
      await after.getByText(MOBILE.phone!, { exact: true }).waitFor();
    });

    test('a loading page that answers 500 is no sign-in: the screen stays and says so, and the sign-in that follows in the same web view counts', async () => {
      const page = await context.startAtHome();
      const portal = context.harness().portal;
      // Set before the form opens, so that the web view's first loading page meets it. With times
      // at 1 the fault is then used up, and the loading page after the real sign-in is answered
      // normally.
      portal.faults.set({
        origin: 'portal',
        path: '/SitePages/loading.aspx',
        status: 500,
        times: 1,
      });
      const drawer = await openStartDrawer(page);
      await drawer.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
      const closeGuide = page.getByRole('button', { name: 'Đóng hướng dẫn' });
      // The steps of signInWithEmail are written out here because the message has to be checked
      // before the provider's fields are filled.
      await closeGuide.click();
      await page.getByRole('button', { name: 'Đăng nhập bằng email', exact: true }).click();
      await page.getByText('Đăng nhập chưa hoàn tất. Vui lòng thử lại!').waitFor();
      await expect(page.locator('iframe[title="Đăng nhập"]').count()).resolves.toBe(1);
      expect(portal.requests.some((r) => /loading\.aspx/i.test(r.path) && r.status === 500)).toBe(
        true,
      );

      // The capture's reload brings the provider's pages; signing in there is captured.
      const provider = page.frameLocator('iframe[title="Đăng nhập"]');
      await provider.locator('#i0116').fill(COMPANY.signInName);
      await provider.locator('#i0116').press('Enter');
      await provider.locator('#i0118').fill(COMPANY.password);
      await provider.locator('#i0118').press('Enter');
      await backHome(page);
      const after = await openStartDrawer(page);
      await after.getByText(COMPANY.signInName, { exact: true }).waitFor();
      await after.getByRole('button', { name: 'Đăng xuất', exact: true }).waitFor();
    });

    test("a wrong password stays on the provider's page and shows its message as a snack bar", async () => {
      const page = await context.startAtHome();
      const drawer = await openStartDrawer(page);
      await drawer.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
      await signInWithEmail(page, COMPANY.signInName, 'not-the-password');
      await page.getByText('Mật khẩu không đúng. Vui lòng thử lại!').first().waitFor();
      // Back walks the provider's pages first, then closes the web view and the form.
      const back = page.getByRole('button', { name: 'Quay lại' }).last();
      // The frame is counted again before each press, so the loop stops once the web view has
      // closed. Five presses at most keep a stuck page from looping forever.
      for (let i = 0; i < 5 && (await page.locator('iframe[title="Đăng nhập"]').count()) > 0; i++) {
        await back.click();
        await page.waitForTimeout(300);
      }
      await waitForHome(page);
      const after = await openStartDrawer(page);
      await after.getByRole('button', { name: 'Đăng nhập', exact: true }).waitFor();
    });

    test('a web tab that meets the identity provider opens the form; after sign-in the tab reloads with the session', async () => {
      const page = await context.startAtHome();
      await page.getByRole('tab', { name: 'Danh bạ' }).click();
      await signInWithEmail(page, COMPANY.signInName, COMPANY.password);
      await backHome(page);

      const contacts = page.frameLocator('iframe[title="Trang 3"]');
      // The reloaded page greets the signed-in user.
      await contacts
        .locator('strong', { hasText: COMPANY.displayName })
        .waitFor({ timeout: 15_000 });
      const portal = context.harness().portal;
      const directory = portal.requests.filter((r) => /danhba\.aspx/i.test(r.path));
      // Only the latest request has to succeed, since the tab also asked before the sign-in. With
      // no request at all the status is undefined and the check fails.
      expect(directory.at(-1)?.status).toBe(200);
    });

    test('signing out brings "Đăng nhập" back', async () => {
      const page = await context.startAtHome();
      const drawer = await openStartDrawer(page);
      await drawer.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
      await signInWithEmail(page, COMPANY.signInName, COMPANY.password);
      await backHome(page);

      const signedIn = await openStartDrawer(page);
      await signedIn.getByRole('button', { name: 'Đăng xuất', exact: true }).click();
      const after = await openStartDrawer(page);
      await after.getByRole('button', { name: 'Đăng nhập', exact: true }).waitFor();
      await expect(after.getByText(COMPANY.signInName).count()).resolves.toBe(0);
      // The browser's session cookies are gone too: the portal no longer knows the user.
      // A string, so that no test-side transform reaches the page.
      const status = await page.evaluate<number>(
        "fetch('/_api/web/currentUser').then((reply) => reply.status)",
      );
      // The relative address goes to the page's own origin, so a cookie left for it would be sent
      // along; 403 shows that none still carries the session.
      expect(status).toBe(403);
    });

    test("a reload with a signed-in browser goes straight to the signed-in home screen, carried by the browser's cookies", async () => {
      const page = await context.startAtHome();
      const drawer = await openStartDrawer(page);
      await drawer.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
      await signInWithEmail(page, COMPANY.signInName, COMPANY.password);
      await backHome(page);

      const portal = context.harness().portal;
      // Marks the end of the request log before the reload. With 40 requests so far, slice(40)
      // leaves out the sign-in's own successes, which would otherwise satisfy the checks below.
      const before = portal.requests.length;
      await page.reload();
      await waitForHome(page);
      await closePanel(page);
      // The preview's secure store lives in memory: after the reload the app holds no cookie text.
      // The background web view's loading page, sent with the browser's cookies, proves the
      // session, and the profile fetch (with the same cookies) names the user.
      const stored = await page.evaluate(() => Object.keys(window.localStorage));
      expect(stored.some((key) => key.includes('fedAuth'))).toBe(false);
      // The home screen can appear before these requests are answered, so the checks are repeated
      // for up to 15 seconds. The slice is taken inside the callback so that each try sees newly
      // arrived requests.
      await eventually(() => {
        const since = portal.requests.slice(before);
        expect(since.some((r) => /loading\.aspx/i.test(r.path) && r.status === 200)).toBe(true);
        expect(since.some((r) => r.path === '/_api/web/currentUser' && r.status === 200)).toBe(
          true,
        );
      }, 15_000);
      const after = await openStartDrawer(page);
      await after.getByText(COMPANY.signInName, { exact: true }).waitFor();
      await after.getByRole('button', { name: 'Đăng xuất', exact: true }).waitFor();
    });
  });
}
