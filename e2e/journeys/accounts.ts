import type { Locator, Page } from 'playwright-core';

import { closePanel, eventually, waitForHome, type JourneyContext } from '../harness';

// The devportal's fixtures (devportal/README.md, "Seeded accounts").
const ROSTER_NUMBER = '0933555777';
const HUNG = { number: '0912345678', password: 'Hung#2025' };
const NEW_PASSWORD = 'Talven#Moi2026';

/** From the home screen through the drawer's "Đăng nhập" and the sign-in form to the number screen. */
export async function openNumberScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Tài khoản', exact: true }).click();
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  // The first opening of the form shows the guide first.
  const closeGuide = page.getByRole('button', { name: 'Đóng hướng dẫn' });
  await closeGuide.click();
  await closeGuide.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Đăng nhập bằng số điện thoại' }).click();
  await numberScreen(page).waitFor();
}

/** The number screen is the top screen: its "Đăng ký" button is there. */
const numberScreen = (page: Page) => page.getByRole('button', { name: 'Đăng ký', exact: true });

/** Types into the number field of the top screen (a covered screen stays in the page). */
async function typeNumber(page: Page, number: string): Promise<void> {
  const field = page.getByPlaceholder('Nhập số điện thoại').last();
  await field.fill('');
  await field.pressSequentially(number);
}

/** The alert with this message is shown; its one button is tapped and it goes. */
async function answerDialog(page: Page, message: string, button: string): Promise<void> {
  const alert = page.getByRole('alertdialog').filter({ hasText: message });
  await alert.waitFor();
  await alert.getByRole('button', { name: button, exact: true }).click();
  await alert.waitFor({ state: 'detached' });
}

/** A pattern that matches this text alone. */
function exactText(text: string): RegExp {
  return new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`);
}

/** Signs in with a mobile number through the identity provider's page in the sign-in web view. */
export async function signInWithNumber(
  page: Page,
  number: string,
  password: string,
): Promise<void> {
  await typeNumber(page, number);
  await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  const frame = page.frameLocator('iframe[title="Đăng nhập"]');
  // The account line shows the bare number, not the directory user name.
  // (Waited for rather than asserted, so the screenshots tool can sign in the same way.)
  await frame
    .locator('#displayName')
    .filter({ hasText: exactText(number) })
    .waitFor({ timeout: 10_000 });
  const field = frame.locator('input[name="passwd"]');
  await field.fill(password);
  await field.press('Enter');
  // The sign-in screens close and the home screen is on top again.
  await page.locator('iframe[title="Đăng nhập"]').waitFor({ state: 'detached', timeout: 20_000 });
  await waitForHome(page);
}

/**
 * Starts the app again, for the home screen's background page to fetch the profile that brings
 * the change row, and opens the start drawer; returns its "Thay đổi mật khẩu" row once shown.
 */
export async function restartForChangeRow(page: Page): Promise<Locator> {
  await page.reload();
  await waitForHome(page);
  await closePanel(page);
  await page.getByRole('button', { name: 'Tài khoản', exact: true }).click();
  const change = page.getByRole('button', { name: 'Thay đổi mật khẩu', exact: true });
  await change.waitFor({ timeout: 15_000 });
  return change;
}

/**
 * Signs the seeded number in, restarts the app so that the change row shows, and changes the
 * password through the mismatch message until the success question; answers it with "ĐỒNG Ý".
 */
async function changePasswordAndSignInAgain(context: JourneyContext): Promise<Page> {
  const page = await context.startAtHome();
  await openNumberScreen(page);
  await signInWithNumber(page, HUNG.number, HUNG.password);
  // The change row comes with the profile that the home screen's background page fetches when
  // the app starts again (or returns to the front): restart the app.
  const portal = context.harness().portal;
  const before = portal.requests.length;
  await page.reload();
  await waitForHome(page);
  await closePanel(page);
  await eventually(() => {
    const since = portal.requests.slice(before);
    expect(since.some((r) => r.path === '/_api/web/currentUser' && r.status === 200)).toBe(true);
    expect(since.some((r) => r.path.endsWith('/GetPushMessages'))).toBe(true);
  }, 15_000);
  await page.getByRole('button', { name: 'Tài khoản', exact: true }).click();
  await page.getByRole('button', { name: 'Thay đổi mật khẩu', exact: true }).click();
  await page.getByText('ĐỔI MẬT KHẨU').waitFor();

  await page.getByLabel('Mật khẩu mới', { exact: true }).fill(NEW_PASSWORD);
  await page.getByLabel('Xác thực mật khẩu', { exact: true }).fill(`${NEW_PASSWORD}x`);
  const mismatch = page.getByText('Xác nhận mật khẩu không đúng');
  await eventually(async () =>
    expect(await mismatch.evaluate((e) => getComputedStyle(e).opacity)).toBe('1'),
  );
  await page.getByLabel('Xác thực mật khẩu', { exact: true }).fill(NEW_PASSWORD);
  await eventually(async () =>
    expect(await mismatch.evaluate((e) => getComputedStyle(e).opacity)).toBe('0'),
  );
  await page.getByRole('button', { name: 'XÁC NHẬN', exact: true }).click();
  const done = page.getByRole('alertdialog').filter({ hasText: 'Thay đổi mật khẩu thành công' });
  await done.waitFor();
  await done.getByRole('button', { name: 'ĐỒNG Ý', exact: true }).click();
  await numberScreen(page).waitFor();
  return page;
}

export function registerAccountsJourneys(context: JourneyContext): void {
  describe('mobile-number accounts', () => {
    test('a roster number registers once; registering it again says it is already registered', async () => {
      const page = await context.startAtHome();
      await openNumberScreen(page);
      // Letters are dropped and the field stops at 11 digits.
      await typeNumber(page, '09a33b555777123');
      await expect(page.getByPlaceholder('Nhập số điện thoại').last().inputValue()).resolves.toBe(
        '09335557771',
      );
      await typeNumber(page, ROSTER_NUMBER);
      await page.getByRole('button', { name: 'Đăng ký', exact: true }).click();
      await answerDialog(page, 'Bạn đã đăng ký thành công. Vui lòng kiểm tra tin nhắn', 'OK');
      await page.getByRole('button', { name: 'Đăng ký', exact: true }).click();
      await answerDialog(page, 'Số điện thoại của bạn đã thực hiện đăng ký!', 'Close');
      const created = context
        .harness()
        .portal.requests.filter((r) => r.path === '/api/Private/CreateUser');
      expect(created.map((r) => r.status)).toEqual([200, 200]);
    });

    test('a number off the roster is told it is not on the system', async () => {
      const page = await context.startAtHome();
      await openNumberScreen(page);
      await typeNumber(page, '0999888777');
      await page.getByRole('button', { name: 'Đăng ký', exact: true }).click();
      await answerDialog(
        page,
        'Số điện thoại của bạn hiện tại không tồn tại trên hệ thống',
        'Close',
      );
    });

    test('losing the network during a registration closes its progress dialog only, and its late reply shows nothing', async () => {
      const page = await context.startAtHome();
      await openNumberScreen(page);
      context.harness().portal.faults.set({ path: '/api/Private/CreateUser', delayMs: 2500 });
      await typeNumber(page, ROSTER_NUMBER);
      await page.getByRole('button', { name: 'Đăng ký', exact: true }).click();
      const progress = page.getByRole('progressbar', { name: 'Đăng ký...' });
      await progress.waitFor();
      await context.session()!.context.setOffline(true);
      await progress.waitFor({ state: 'detached' });
      // The home screen beneath warns as well; each warning closes by itself.
      await answerDialog(page, 'Không có kết nối mạng. Vui lòng thử lại!', 'OK');
      await answerDialog(page, 'Không có kết nối mạng', 'OK');
      await context.session()!.context.setOffline(false);
      await page.waitForTimeout(3500);
      await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
      await numberScreen(page).waitFor();
    });

    test('a password reset returns to the number screen, and the new password signs in', async () => {
      const page = await context.startAtHome();
      await openNumberScreen(page);
      await page.getByRole('button', { name: 'Quên mật khẩu', exact: true }).click();
      await page.getByText('KHÔI PHỤC MẬT KHẨU').waitFor();
      await typeNumber(page, HUNG.number);
      await page.getByRole('button', { name: 'KHÔI PHỤC', exact: true }).click();
      await answerDialog(
        page,
        'Mật khẩu của bạn đã được khôi phục. Vui lòng kiểm tra tin nhắn.',
        'OK',
      );
      await numberScreen(page).waitFor();
      await expect(page.getByText('KHÔI PHỤC MẬT KHẨU').count()).resolves.toBe(0);
      await signInWithNumber(page, HUNG.number, 'Talven@KhoiPhuc1');
      await page.getByRole('button', { name: 'Tài khoản', exact: true }).waitFor();
      await eventually(async () =>
        expect((await context.session()!.context.cookies()).some((c) => c.name === 'FedAuth')).toBe(
          true,
        ),
      );
    });

    test('a signed-in number changes its password: the mismatch shows, then a success leaves no session', async () => {
      const page = await changePasswordAndSignInAgain(context);
      const portal = context.harness().portal;
      await eventually(async () =>
        expect(
          (await context.session()!.context.cookies()).filter((c) => c.name.startsWith('FedAuth')),
        ).toEqual([]),
      );
      const status = await page.evaluate<number>(
        "fetch('/_api/web/currentUser').then((reply) => reply.status)",
      );
      expect(status).toBe(403);
      // One change request, sent once.
      const changes = portal.requests.filter((r) => r.path === '/api/Private/Changepws');
      expect(changes.map((r) => r.status)).toEqual([200]);

      // The new password signs in from the number screen that opened in the dialog's place.
      await signInWithNumber(page, HUNG.number, NEW_PASSWORD);
      await page.getByRole('button', { name: 'Tài khoản', exact: true }).waitFor();
    });

    test('after "ĐỒNG Ý" on a changed password the home screen is signed out, and no screen keeps the password', async () => {
      const page = await changePasswordAndSignInAgain(context);
      // Back from the number screen: the change screen beneath holds no password any more.
      await page.getByRole('button', { name: 'Quay lại', exact: true }).last().click();
      await numberScreen(page).waitFor({ state: 'detached' });
      await page.getByText('ĐỔI MẬT KHẨU').waitFor();
      for (const field of ['Mật khẩu mới', 'Xác thực mật khẩu']) {
        await expect(page.getByLabel(field, { exact: true }).inputValue()).resolves.toBe('');
      }
      await page.getByRole('button', { name: 'Quay lại', exact: true }).last().click();
      await page.getByText('ĐỔI MẬT KHẨU').waitFor({ state: 'detached' });
      await waitForHome(page);

      const drawer = page.getByLabel('Tài khoản').last();
      await page.getByRole('button', { name: 'Tài khoản', exact: true }).click();
      await drawer.getByRole('button', { name: 'Đăng nhập', exact: true }).waitFor();
      for (const gone of ['Đăng xuất', 'Thay đổi mật khẩu']) {
        await expect(drawer.getByRole('button', { name: gone, exact: true }).count()).resolves.toBe(
          0,
        );
      }
      await expect(drawer.getByText(HUNG.number, { exact: true }).count()).resolves.toBe(0);
      await expect(
        page.getByRole('button', { name: /^Thông báo, \d+ chưa đọc$/ }).count(),
      ).resolves.toBe(0);
    });
  });
}
