/**
 * Phone-sized pictures of the main screens, taken in Chromium from the web preview against the
 * devportal, for the README.
 *
 *   npx tsx tools/screenshots.ts            build, then take the pictures
 *   npx tsx tools/screenshots.ts --no-build use the last build (dist/web)
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { SEED_ACCOUNTS } from '../devportal/seed/accounts';
import { installLoopbackDns } from '../devportal/testing/loopback';
import { findChromium, openCameraBrowser, PHONE } from '../e2e/browser';
import {
  closePanel,
  openApp,
  startHarness,
  waitForHome,
  type AppSession,
  type Harness,
} from '../e2e/harness';
import { openNumberScreen, restartForChangeRow, signInWithNumber } from '../e2e/journeys/accounts';
import { backHome, openStartDrawer, signInWithEmail } from '../e2e/journeys/signIn';

export const SCREENSHOT_DIR = path.resolve(__dirname, '..', 'docs', 'screenshots');

/** Long enough for a drawer or a dialog to have finished moving in. */
const SETTLE_MS = 700;

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(SETTLE_MS);
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  console.log(`wrote ${path.relative(process.cwd(), file)}`);
}

const COMPANY = SEED_ACCOUNTS.find((account) => account.kind === 'email')!;
const RECIPIENT = SEED_ACCOUNTS.find((account) => account.key === 'lananh')!;
/** A seeded mobile-number account (devportal/README.md, "Seeded accounts"). */
const NUMBER_ACCOUNT = { number: '0912345678', password: 'Hung#2025' };

const PAGE_FRAME = 'iframe[title="Trang cổng thông tin"]';

/** Polls until the check holds; the pictures wait on the app, not on fixed sleeps. */
async function until(check: () => Promise<boolean>, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() >= deadline) throw new Error('Timed out waiting for the screen');
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/** Each group of pictures starts from a fresh first start of the app, at the home screen. */
async function atHome(harness: Harness, take: (page: Page) => Promise<void>): Promise<void> {
  const session: AppSession = await openApp(harness);
  try {
    await waitForHome(session.page);
    await closePanel(session.page);
    await take(session.page);
  } finally {
    await session.context.close();
  }
}

/** A grid entry's page screen, once its loading cover has gone. */
async function openEntry(page: Page, caption: string) {
  await page.getByRole('button', { name: caption, exact: true }).click();
  await page.locator(PAGE_FRAME).waitFor();
  await until(async () => (await page.getByLabel('Đang tải').count()) === 0);
  return page.frameLocator(PAGE_FRAME);
}

async function signInForms(harness: Harness): Promise<void> {
  await atHome(harness, async (page) => {
    const drawer = await openStartDrawer(page);
    await drawer.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    const closeGuide = page.getByRole('button', { name: 'Đóng hướng dẫn' });
    await closeGuide.click();
    await closeGuide.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Đăng nhập bằng email', exact: true }).waitFor();
    await shoot(page, 'signin-form');
    await page.getByRole('button', { name: 'Đăng nhập bằng email', exact: true }).click();
    await page.frameLocator('iframe[title="Đăng nhập"]').locator('#i0116').waitFor();
    // The spinner stays a moment after the provider's page has finished.
    await page.getByTestId('login-loading-cover').waitFor({ state: 'detached' });
    await shoot(page, 'signin-email');
  });
}

async function numberScreens(harness: Harness): Promise<void> {
  await atHome(harness, async (page) => {
    await openNumberScreen(page);
    await shoot(page, 'phone-login');
    await page.getByRole('button', { name: 'Quên mật khẩu', exact: true }).click();
    await page.getByText('KHÔI PHỤC MẬT KHẨU').waitFor();
    await shoot(page, 'reset-password');
  });
  await atHome(harness, async (page) => {
    await openNumberScreen(page);
    await signInWithNumber(page, NUMBER_ACCOUNT.number, NUMBER_ACCOUNT.password);
    const change = await restartForChangeRow(page);
    await change.click();
    await page.getByText('ĐỔI MẬT KHẨU').waitFor();
    await shoot(page, 'change-password');
  });
}

async function pageScreens(harness: Harness): Promise<void> {
  await atHome(harness, async (page) => {
    const news = await openEntry(page, 'Tin tức nội bộ');
    await news.getByRole('heading', { name: 'Tin tức nội bộ' }).waitFor();
    await shoot(page, 'page');
    await page.getByRole('button', { name: 'Danh mục', exact: true }).last().click();
    await page.getByRole('button', { name: 'Đóng danh mục' }).waitFor();
    await shoot(page, 'page-drawer');
  });
  await atHome(harness, async (page) => {
    const media = await openEntry(page, 'Ảnh & Video');
    await media.getByRole('heading', { name: 'Thư viện ảnh' }).waitFor();
    await shoot(page, 'page-media');
  });
  await atHome(harness, async (page) => {
    const training = await openEntry(page, 'Video đào tạo');
    await training
      .getByRole('link', { name: 'Video an toàn lao động (mp4, máy chủ ngoài)' })
      .click();
    const video = page.locator('[data-testid="video-player"] video');
    await video.waitFor({ state: 'attached' });
    // The first frame is in.
    await until(() => video.evaluate((element) => (element as HTMLVideoElement).readyState >= 2));
    await video.evaluate((element) => (element as HTMLVideoElement).pause());
    await shoot(page, 'video-player');
  });
}

async function notificationList(harness: Harness): Promise<void> {
  await atHome(harness, async (page) => {
    const drawer = await openStartDrawer(page);
    await drawer.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    await signInWithEmail(page, COMPANY.signInName, COMPANY.password);
    await backHome(page);
    // The seeded notifications of the account are in once the badge counts them.
    const bell = page.getByRole('button', { name: 'Thông báo, 4 chưa đọc', exact: true });
    await bell.waitFor({ timeout: 15_000 });
    await bell.click();
    await page.getByRole('heading', { name: 'THÔNG BÁO' }).waitFor();
    await shoot(page, 'notifications');
  });
}

/**
 * The QR result for one of the devportal's code pictures, filmed by a fake camera; the camera's
 * video is fixed when Chromium starts, so each code has a browser of its own.
 */
async function qrResult(
  harness: Harness,
  chromiumPath: string,
  code: string,
  name: string,
  shown: string,
): Promise<void> {
  const camera = await openCameraBrowser(chromiumPath, harness.portal.origins.portal, code, PHONE);
  try {
    const page = await camera.context.newPage();
    await page.goto(harness.appUrl);
    await waitForHome(page);
    await closePanel(page);
    const drawer = await openStartDrawer(page);
    await drawer.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    await signInWithEmail(page, RECIPIENT.signInName, RECIPIENT.password);
    await backHome(page);
    // The scanner compares the code's recipients with the stored sign-in name.
    await until(
      async () =>
        (await page.evaluate(() => localStorage.getItem('mytalven.email'))) ===
        RECIPIENT.signInName,
    );
    const letters = await openEntry(page, 'Công văn đến');
    await letters.getByRole('link', { name: 'Quét mã QR nhận công văn' }).click();
    await page.getByText(shown, { exact: true }).first().waitFor({ timeout: 30_000 });
    await shoot(page, name);
  } finally {
    await camera.browser.close();
    camera.remove();
  }
}

async function takeAll(harness: Harness, chromiumPath: string): Promise<void> {
  await takeStart(harness);
  await signInForms(harness);
  await numberScreens(harness);
  await pageScreens(harness);
  await notificationList(harness);
  const uninstallDns = installLoopbackDns();
  try {
    await qrResult(harness, chromiumPath, 'CV-15', 'qr-letter', 'Đợi nhận thư');
    await qrResult(harness, chromiumPath, 'LO-01', 'qr-batch', 'Xác nhận đã nhận');
  } finally {
    await uninstallDns();
  }
}

async function takeStart(harness: Harness): Promise<void> {
  // A slow portal holds the splash screen long enough for its picture.
  harness.portal.latencyMs = 1500;
  const { context, page } = await openApp(harness);
  try {
    await page.getByText('Xin đợi trong giây lát...').waitFor();
    await shoot(page, 'splash');
    harness.portal.latencyMs = 0;

    await waitForHome(page);
    await page.getByRole('img', { name: 'Ảnh 1' }).waitFor();
    await shoot(page, 'panel');
    await closePanel(page);
    // The grid's icons are in once none is spinning.
    await page.getByRole('button', { name: 'Hỏi đáp CNTT' }).locator('svg').first().waitFor();
    await shoot(page, 'home');

    await page.getByRole('button', { name: 'Tài khoản', exact: true }).click();
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).waitFor();
    await shoot(page, 'start-drawer');
    await page.getByRole('button', { name: 'Hướng dẫn', exact: true }).click();
    await page.getByRole('button', { name: 'Đóng hướng dẫn' }).waitFor();
    await shoot(page, 'guide');
    await page.getByRole('button', { name: 'Đóng hướng dẫn' }).click();

    await page.getByRole('button', { name: 'Danh mục', exact: true }).click();
    await page.getByRole('button', { name: 'Lịch Sự Kiện', exact: true }).waitFor();
    await shoot(page, 'end-drawer');
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    throw new Error(
      'No Chromium found: install the Debian package "chromium" or set CHROMIUM_PATH.',
    );
  }
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const harness = await startHarness({
    chromiumPath,
    skipBuild: process.argv.includes('--no-build'),
  });
  try {
    await takeAll(harness, chromiumPath);
  } finally {
    await harness.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
