/*
 * Registers Jest tests that check the built web scripts on disk and drive the start-up, avatar,
 * banner and guide in Chromium. The offline start opens its own browser context from the harness,
 * while the later tests take a ready page from `startAtHome`. Evidence comes from element boxes,
 * from pictures that have really been drawn and from the portal's request log. The harness is
 * looked up inside each test because it exists only once the enclosing suite's `beforeAll` has
 * run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { WEB_BUILD_DIR } from '../../tools/webPreview';

import { PHONE } from '../browser';
import { SEED_ACCOUNTS } from '../../devportal/seed/accounts';
import { closePanel, eventually, waitForHome, type JourneyContext } from '../harness';
import { backHome, openStartDrawer, signInWithEmail } from './signIn';
import { armDebugLogTap } from '../secrets';

/** The scripts the page names itself; every other script is code loaded on first use. */
function entryScripts(appUrl: string): Set<string> {
  const html = readFileSync(path.join(WEB_BUILD_DIR, 'index.html'), 'utf8');
  const origin = new URL(appUrl).origin;
  // Each `src` is root-relative, so only the origin is prefixed: "/app/_expo/static/js/web/a.js"
  // becomes origin plus that path. The result must equal the browser's request URL character for
  // character, as the route handler looks it up in this set.
  return new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => `${origin}${m[1]}`));
}

/**
 * Has the shape of Playwright's `boundingBox()`: `x` and `y` are the top left corner, in CSS
 * pixels from the viewport's top left.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A company account the devportal has a picture for. */
const WITH_PICTURE = SEED_ACCOUNTS.find((account) => account.kind === 'email' && account.avatar)!;

/** The pictures inside `area` that the browser has drawn, with their addresses' schemes. */
async function drawnPictures(area: ReturnType<Page['locator']>): Promise<string[]> {
  // `complete` is also true for an image that failed to load, so a natural width above 0 is needed
  // as well. Nothing here waits for pictures, so callers poll while loading may still be going on.
  return area
    .locator('img')
    .evaluateAll((images) =>
      (images as HTMLImageElement[])
        .filter((image) => image.complete && image.naturalWidth > 0)
        .map((image) => new URL(image.src).protocol),
    );
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: a text from y 0 with
 * height 20 and a dot at y 20 give 20 < 20, which is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The start, the home screen and the preview's own adapters. */
export function registerHomeJourneys(context: JourneyContext): void {
  describe('start-up and the home screen', () => {
    test('every script of the build but the shared chunk starts with the compile hint', () => {
      const scripts = path.join(WEB_BUILD_DIR, '_expo', 'static', 'js', 'web');
      const files = readdirSync(scripts).filter((name) => name.endsWith('.js'));
      // Without a shared chunk in the build, the exemption below would go untested.
      expect(files.some((name) => name.startsWith('__common'))).toBe(true);
      const firstLines = files.map((name) => [
        name,
        readFileSync(path.join(scripts, name), 'utf8').split('\n')[0] ===
          '//# allFunctionsCalledOnLoad',
      ]);
      // Works both ways: the shared chunk must lack the hint just as the others must have it.
      // Pairing each result with its name makes a failure show which script differs.
      expect(firstLines).toEqual(files.map((name) => [name, !name.startsWith('__common')]));
    });

    test('offline during the first second: the code loads once the network is back and the home grid appears with no tap', async () => {
      const harness = context.harness();
      const entries = entryScripts(harness.appUrl);
      const browserContext = await harness.browser.newContext(PHONE);
      await armDebugLogTap(browserContext);
      const page = await browserContext.newPage();
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      // 0 until the network is cut, a timestamp while it is away, and -1 once its return has been
      // requested.
      let offlineSince = 0;
      // The page and its entry scripts arrive; the network goes right after them, before the app
      // has started, and comes back a second later.
      await browserContext.route(/\/_expo\/static\/js\/web\//, async (route) => {
        const url = route.request().url();
        // Code loaded on first use goes on to the network, so it meets the outage.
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
        // Removed only after its reply has been delivered, so the set empties when the last entry
        // script has arrived, whatever order they finish in.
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
        // Proves that the outage took place and was over; had no entry script matched, this would
        // still be 0 and the home screen would have loaded without any outage.
        expect(offlineSince).toBe(-1);
        await closePanel(page);
        await page.getByRole('button', { name: 'Tin tức nội bộ', exact: true }).waitFor();
        await expect(page.getByText('Đã xảy ra lỗi. Vui lòng thử lại.').count()).resolves.toBe(0);
        expect(pageErrors).toEqual([]);
      } finally {
        await browserContext.close();
      }
    });

    test('after sign-in the avatar is drawn in the app bar and the drawer', async () => {
      const page = await context.startAtHome();
      const drawer = await openStartDrawer(page);
      await drawer.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
      await signInWithEmail(page, WITH_PICTURE.signInName, WITH_PICTURE.password);
      await backHome(page);

      const avatarButton = page.getByRole('button', { name: 'Tài khoản', exact: true });
      // Exactly one drawn picture is accepted, and its `blob:` scheme shows that it comes from
      // data held in the page, not straight from a portal address.
      await eventually(
        async () => expect(await drawnPictures(avatarButton)).toEqual(['blob:']),
        15_000,
      );
      const box = await avatarButton.locator('img').first().boundingBox();
      expect(box?.width).toBeGreaterThan(0);
      const after = await openStartDrawer(page);
      await eventually(async () => expect(await drawnPictures(after)).toEqual(['blob:']));
    });

    test('the banner keeps its page and its pictures when a page over the home screen closes', async () => {
      const page = await context.startAtHome();
      const harness = context.harness();
      const banner = page.getByTestId('banner-pages-frame').locator('..');
      await page.getByRole('img', { name: 'Ảnh quảng cáo 1' }).waitFor();
      await banner.getByTestId('dot-slot-3').click();
      const third = page.getByRole('img', { name: 'Ảnh quảng cáo 3' });
      // The third page has settled when its picture's left edge rounds to 0. A missing box yields
      // null, which fails the comparison and is tried again.
      await eventually(async () => {
        const box = await third.boundingBox();
        expect(box && Math.round(box.x)).toBe(0);
      });
      const pictureRequests = () =>
        harness.portal.requests.filter((r) => /banner/i.test(decodeURIComponent(r.path))).length;
      // All three pictures must be drawn before the count is taken, or a late first load would
      // look like a reload.
      await eventually(async () => expect(await drawnPictures(banner)).toHaveLength(3));
      const before = pictureRequests();

      await page.getByRole('button', { name: 'Tin tức nội bộ', exact: true }).click();
      const frame = page.locator('iframe[title="Trang cổng thông tin"]');
      await frame.waitFor();
      await page.waitForTimeout(500);
      await page.getByRole('button', { name: 'Quay lại' }).click();
      await frame.waitFor({ state: 'detached' });

      await eventually(async () => {
        const box = await third.boundingBox();
        expect(box && Math.round(box.x)).toBe(0);
      });
      expect(await drawnPictures(banner)).toHaveLength(3);
      // Three drawn pictures alone could also mean that they were fetched again; the unchanged
      // request count rules that out.
      expect(pictureRequests()).toBe(before);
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
          // Test ids count from 1, so `pageIndex` 0 taps `dot-slot-1` and reads `guide-page-1`.
          await guide.getByTestId(`dot-slot-${pageIndex + 1}`).click();
          await page.waitForTimeout(400);
          const texts = guide.getByTestId(`guide-page-${pageIndex + 1}`).getByText(/\S/);
          // Measured anew for each page, after the pause, because the current page's dot is larger
          // than the rest.
          const dotBoxes = await boxesOf(page, dots);
          for (const text of await texts.all()) {
            await text.scrollIntoViewIfNeeded();
            const box = await text.boundingBox();
            if (!box || box.height === 0) continue;
            // Inside the screen, once scrolled to, and clear of every dot.
            expect(box.y).toBeGreaterThanOrEqual(0);
            // Half a pixel is allowed for fractional layout: on the 568 high screen a bottom edge
            // at 568.4 passes and 568.6 fails.
            expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 0.5);
            for (const dot of dotBoxes) expect(overlaps(box, dot)).toBe(false);
          }
        }
      });
    }
  });
}

/**
 * Elements without a box are left out, so the result can be shorter than the list of matches and
 * its indexes need not line up with them.
 */
async function boxesOf(page: Page, locator: ReturnType<Page['locator']>): Promise<Box[]> {
  const boxes: Box[] = [];
  for (const item of await locator.all()) {
    const box = await item.boundingBox();
    if (box) boxes.push(box);
  }
  return boxes;
}
