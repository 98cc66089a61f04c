import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { WEB_BUILD_DIR } from '../../tools/webPreview';

import { PHONE } from '../browser';
import { closePanel, waitForHome, type JourneyContext } from '../harness';
import { armDebugLogTap } from '../secrets';

/** The scripts the page names itself; every other script is code loaded on first use. */
function entryScripts(appUrl: string): Set<string> {
  const html = readFileSync(path.join(WEB_BUILD_DIR, 'index.html'), 'utf8');
  const origin = new URL(appUrl).origin;
  return new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => `${origin}${m[1]}`));
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The start, the home screen and the preview's own adapters. */
export function registerHomeJourneys(context: JourneyContext): void {
  describe('start-up and the home screen', () => {
    test('offline during the first second: the code loads once the network is back and the home grid appears with no tap', async () => {
      const harness = context.harness();
      const entries = entryScripts(harness.appUrl);
      const browserContext = await harness.browser.newContext(PHONE);
      await armDebugLogTap(browserContext);
      const page = await browserContext.newPage();
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      let offlineSince = 0;
      // The page and its entry scripts arrive; the network goes right after them, before the app
      // has started, and comes back a second later.
      await browserContext.route(/\/_expo\/static\/js\/web\//, async (route) => {
        const url = route.request().url();
        if (!entries.has(url)) {
          await route.fallback();
          return;
        }
        // Served from the build itself (the test's own lookups do not know the portal's name).
        const file = new URL(url).pathname.replace(/^\/app\//, '');
        await route.fulfill({
          contentType: 'application/javascript',
          body: readFileSync(path.join(WEB_BUILD_DIR, file)),
        });
        entries.delete(url);
        if (entries.size === 0 && offlineSince === 0) {
          offlineSince = Date.now();
          await browserContext.setOffline(true);
          setTimeout(() => {
            offlineSince = -1;
            void browserContext.setOffline(false);
          }, 1000);
        }
      });
      try {
        await page.goto(harness.appUrl);
        await waitForHome(page);
        expect(offlineSince).toBe(-1);
        await closePanel(page);
        await page.getByRole('button', { name: 'Tin tức nội bộ', exact: true }).waitFor();
        await expect(page.getByText('Đã xảy ra lỗi. Vui lòng thử lại.').count()).resolves.toBe(0);
        expect(pageErrors).toEqual([]);
      } finally {
        await browserContext.close();
      }
    });

    for (const viewport of [
      { width: 320, height: 568 },
      { width: 360, height: 640 },
      { width: 390, height: 844 },
    ]) {
      test(`the guide's text and dots do not overlap at ${viewport.width} × ${viewport.height}, and its text can be scrolled to`, async () => {
        const page = await context.startAtHome();
        await page.setViewportSize(viewport);
        await page.getByRole('button', { name: 'Tài khoản', exact: true }).click();
        await page.getByRole('button', { name: 'Hướng dẫn', exact: true }).click();
        const close = page.getByRole('button', { name: 'Đóng hướng dẫn' });
        await close.waitFor();
        const guide = close.locator('..');
        const dots = guide.getByTestId('page-dot');
        for (let pageIndex = 0; pageIndex < 4; pageIndex++) {
          await guide.getByRole('button', { name: `Trang ${pageIndex + 1}`, exact: true }).click();
          await page.waitForTimeout(400);
          const texts = guide.getByTestId(`guide-page-${pageIndex + 1}`).getByText(/\S/);
          const dotBoxes = await boxesOf(page, dots);
          for (const text of await texts.all()) {
            await text.scrollIntoViewIfNeeded();
            const box = await text.boundingBox();
            if (!box || box.height === 0) continue;
            // Inside the screen, once scrolled to, and clear of every dot.
            expect(box.y).toBeGreaterThanOrEqual(0);
            expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 0.5);
            for (const dot of dotBoxes) expect(overlaps(box, dot)).toBe(false);
          }
        }
      });
    }
  });
}

async function boxesOf(page: Page, locator: ReturnType<Page['locator']>): Promise<Box[]> {
  const boxes: Box[] = [];
  for (const item of await locator.all()) {
    const box = await item.boundingBox();
    if (box) boxes.push(box);
  }
  return boxes;
}
