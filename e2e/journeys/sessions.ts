/*
 * Checks what happens when the portal no longer accepts the user's session: a prompt asks for a
 * new sign-in, and afterwards the user is back where the action was interrupted. The first group
 * runs on the shared home page, the second in a browser with a fake camera for the letter scan.
 * The journeys that expire a session first sign in and go right up to the request under test, then
 * expire it, act, sign in from the prompt and repeat the action.
 */
import type { Page } from 'playwright-core';

import { SEED_ACCOUNTS } from '../../devportal/seed/accounts';
import { closePanel, eventually, waitForHome, type JourneyContext } from '../harness';
import { cameraBrowsers } from './cameraBrowsers';
import { backHome, openStartDrawer, signInWithEmail } from './signIn';

/** The seeded recipient of the letters (a devportal fixture account). */
const LAN_ANH = SEED_ACCOUNTS.find((account) => account.key === 'lananh')!;

const PAGE_FRAME = 'iframe[title="Trang cổng thông tin"]';
const EXPIRED = 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại.';

/** Ends every portal session, as the portal does when sessions run out. */
async function expireSessions(page: Page): Promise<void> {
  // The status is returned and checked because fetch does not reject on an error status; a failed
  // call would otherwise surface only later, as a prompt that never comes.
  const status = await page.evaluate(
    "fetch('/__devportal/sessions/expire', { method: 'POST' }).then((reply) => reply.status)",
  );
  expect(status).toBe(200);
}

/**
 * Filtered by the message, so another alert dialog does not count as this prompt.
 */
const prompt = (page: Page) => page.getByRole('alertdialog').filter({ hasText: EXPIRED });

async function signInFromTheDrawer(page: Page): Promise<void> {
  const drawer = await openStartDrawer(page);
  await drawer.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await signInWithEmail(page, LAN_ANH.signInName, LAN_ANH.password);
  await backHome(page);
}

/** A grid entry's page, once its loading cover (which takes the taps) has gone. */
async function openEntry(page: Page, caption: string) {
  await page.getByRole('button', { name: caption, exact: true }).click();
  await page.locator(PAGE_FRAME).waitFor();
  await eventually(async () => expect(await page.getByLabel('Đang tải').count()).toBe(0), 10_000);
  // A frame locator is resolved anew on each use, so locators built from it still work after the
  // page in the frame has loaded again.
  return page.frameLocator(PAGE_FRAME);
}

/** "Đăng nhập" on the prompt, then the e-mail way; the sign-in screens go again. */
async function signInFromThePrompt(page: Page): Promise<void> {
  await prompt(page).getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await prompt(page).waitFor({ state: 'detached' });
  await signInWithEmail(page, LAN_ANH.signInName, LAN_ANH.password);
  // Stops at the sign-in frame's removal and does not go home, because the callers check which
  // screen lies underneath.
  await page.locator('iframe[title="Đăng nhập"]').waitFor({ state: 'detached', timeout: 20_000 });
}

export function registerSessionJourneys(context: JourneyContext): void {
  describe('an expired session', () => {
    test('the QR scan link while signed out asks for the sign-in instead of opening the camera', async () => {
      const page = await context.startAtHome();
      const links = await openEntry(page, 'Liên kết hữu ích');
      await links.getByRole('link', { name: 'Quét mã QR nhận công văn' }).click();
      await prompt(page).waitFor();
      // count() does not wait, so it is read only once the prompt is visible, when the app has
      // already reacted to the link.
      await expect(page.getByTestId('QR').count()).resolves.toBe(0);

      await prompt(page).getByRole('button', { name: 'Đóng', exact: true }).click();
      await prompt(page).waitFor({ state: 'detached' });
      await expect(page.getByTestId('QR').count()).resolves.toBe(0);
      // The link being there again shows that closing the prompt leaves the user on the same page.
      await links.getByRole('link', { name: 'Quét mã QR nhận công văn' }).waitFor();
    });

    test('a document download after the session expired: the prompt, and the sign-in returns to the page', async () => {
      const { portal } = context.harness();
      const page = await context.startAtHome();
      await signInFromTheDrawer(page);
      const frame = await openEntry(page, 'Tài liệu - Biểu mẫu');
      const link = frame.getByRole('link', { name: 'Quy chế làm việc 2025 (PDF)' });
      await link.waitFor();
      // Expired only after the link is rendered, so that the download, not the page load, is the
      // first to meet the dead session.
      await expireSessions(page);

      await link.click();
      await prompt(page).waitFor({ timeout: 15_000 });
      // A function, so each call reads the log afresh. The logged path is percent-encoded, hence
      // the %20 in the file name.
      const posts = () =>
        portal.requests
          .filter((r) => r.method === 'POST' && r.path.includes('Quy%20che%20lam%20viec.pdf'))
          .map((r) => r.status);
      // The one tap leads to two refused POSTs before the prompt shows.
      expect(posts()).toEqual([403, 403]);
      // Two refusals must still give a single prompt.
      await expect(prompt(page).count()).resolves.toBe(1);

      await signInFromThePrompt(page);
      // Back on the documents page, which loads again with the new session.
      await link.waitFor({ timeout: 15_000 });
      await eventually(
        async () => expect(await page.getByLabel('Đang tải').count()).toBe(0),
        10_000,
      );
      // Listening starts before the click, since a download event fired earlier would be missed.
      const download = page.waitForEvent('download');
      await link.click();
      expect((await download).suggestedFilename()).toBe('Quy che lam viec.pdf');
      // Only the last status is checked, as the two refusals are still in the log.
      expect(posts().at(-1)).toBe(200);
    });
  });

  describe('an expired session in the letter chain', () => {
    const cameras = cameraBrowsers(context, { checkAccessibility: false });

    // Ends at the home screen, not signed in; the code selects what the camera films.
    async function withCamera(code: string): Promise<Page> {
      const harness = context.harness();
      const page = await cameras.open(code);
      await page.goto(harness.appUrl);
      await waitForHome(page);
      await closePanel(page);
      return page;
    }

    async function sign(page: Page): Promise<void> {
      const pad = page.getByTestId('signature-pad');
      await pad.waitFor({ timeout: 30_000 });
      // The box is null for an element that is not visible, so the pad is awaited first.
      const box = (await pad.boundingBox())!;
      await page.mouse.move(box.x + 40, box.y + 120);
      await page.mouse.down();
      // Draws a wave in 24 steps of 11 pixels: x runs from 40 to 304 inside the pad, and y stays
      // within 40 of 120, so between 80 and 160. The pad has to be large enough to hold that.
      for (let i = 1; i <= 24; i++) {
        await page.mouse.move(box.x + 40 + i * 11, box.y + 120 + Math.sin(i / 2) * 40);
      }
      await page.mouse.up();
      await page.getByRole('button', { name: 'Ký tên', exact: true }).click();
    }

    test('the approval refused: the prompt, and the sign-in returns to the signature', async () => {
      const page = await withCamera('CV-15');
      await signInFromTheDrawer(page);
      // The sign-in screens can close before the app has stored the account's name, so the journey
      // waits for it before going on to the scan.
      await eventually(
        async () =>
          expect(await page.evaluate(() => localStorage.getItem('mytalven.email'))).toBe(
            LAN_ANH.signInName,
          ),
        10_000,
      );
      const letters = await openEntry(page, 'Công văn đến');
      await letters.getByRole('link', { name: 'Quét mã QR nhận công văn' }).click();
      await page
        .getByRole('button', { name: 'Xác nhận đã nhận', exact: true })
        .click({ timeout: 30_000 });
      // The pad must be open before the sessions end; expiring earlier would make an earlier step
      // of the chain meet the refusal.
      await page.getByTestId('signature-pad').waitFor({ timeout: 30_000 });
      await expireSessions(page);
      await sign(page);
      await prompt(page).waitFor({ timeout: 20_000 });

      await signInFromThePrompt(page);
      // The signature screen is on top again; signed anew, the chain goes through.
      await page.getByRole('button', { name: 'Ký tên', exact: true }).waitFor({ timeout: 15_000 });
      // The whole signature is drawn again and submitted, not just the button pressed.
      await sign(page);
      await page.getByText('Đã nhận', { exact: true }).waitFor({ timeout: 20_000 });
    });
  });
}
