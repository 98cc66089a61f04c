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

import { findChromium } from '../e2e/browser';
import { closePanel, openApp, startHarness, waitForHome, type Harness } from '../e2e/harness';

export const SCREENSHOT_DIR = path.resolve(__dirname, '..', 'docs', 'screenshots');

/** Long enough for a drawer or a dialog to have finished moving in. */
const SETTLE_MS = 700;

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(SETTLE_MS);
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  console.log(`wrote ${path.relative(process.cwd(), file)}`);
}

async function takeAll(harness: Harness): Promise<void> {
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
    await takeAll(harness);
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
