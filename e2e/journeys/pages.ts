import type { BrowserContext, Page } from 'playwright-core';

import { eventually, type JourneyContext } from '../harness';
import { signInWithEmail } from './signIn';

/** The page screen's web view (an iframe in the preview). */
const PAGE_FRAME = 'iframe[title="Trang cổng thông tin"]';

const ACCOUNT = { signInName: 'lananh.tran@talven.localhost', password: 'LanAnh#2025' };

/**
 * Signs the browser in through the identity provider's own pages, in a page of its own, so the
 * portal's session cookies are in the browser when the app starts.
 */
async function signInBrowser(context: BrowserContext, loginurl: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${loginurl}&username=${encodeURIComponent(ACCOUNT.signInName)}`);
  await page.locator('input[name="passwd"]').fill(ACCOUNT.password);
  await page.getByRole('button', { name: 'Đăng nhập' }).click();
  await page.waitForURL(/SitePages\/loading\.aspx/);
  await page.close();
}

/**
 * The page has finished and its loading cover is gone. The cover lies over the web view, so a tap
 * before it goes never reaches the page, as on a phone.
 */
async function pageSettled(page: Page): Promise<void> {
  await eventually(async () => expect(await page.getByLabel('Đang tải').count()).toBe(0), 10_000);
}

async function openEntry(page: Page, caption: string) {
  await page.getByRole('button', { name: caption, exact: true }).click();
  const frame = page.frameLocator(PAGE_FRAME);
  await page.locator(PAGE_FRAME).waitFor();
  await pageSettled(page);
  return frame;
}

/** The title switch's selected half. */
async function selectedHalf(page: Page): Promise<string[]> {
  const halves = page.locator('[role="tab"][aria-selected="true"]');
  return halves.evaluateAll((elements) =>
    elements
      .map((element) => element.getAttribute('aria-label') ?? '')
      .filter((label) => label === 'Hình ảnh' || label === 'Video'),
  );
}

export function registerPagesJourneys(context: JourneyContext): void {
  describe('portal pages', () => {
    test('a grid entry opens its page, the page styles apply, back walks the page and returns to the grid', async () => {
      const page = await context.startAtHome();
      const frame = await openEntry(page, 'Tin tức nội bộ');
      await frame.getByRole('heading', { name: 'Tin tức nội bộ' }).waitFor();
      // The style script makes the portal's "see more" buttons transparent.
      await eventually(async () =>
        expect(
          await frame
            .locator('.app-btn-see-more')
            .first()
            .evaluate((element) => getComputedStyle(element).backgroundColor),
        ).toBe('rgba(0, 0, 0, 0)'),
      );

      await frame.getByRole('link', { name: 'Xem lịch thi đấu' }).click();
      await frame
        .getByRole('heading', { name: /Lịch sự kiện/i })
        .first()
        .waitFor();
      const back = page.getByRole('button', { name: 'Quay lại' });
      await back.click();
      await frame.getByRole('heading', { name: 'Tin tức nội bộ' }).waitFor();
      await back.click();
      await page.locator(PAGE_FRAME).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Tin tức nội bộ', exact: true }).waitFor();
    });

    test('"Ảnh & Video" switches between the images and videos sites', async () => {
      const page = await context.startAtHome();
      const frame = await openEntry(page, 'Ảnh & Video');
      await frame.getByRole('heading', { name: 'Thư viện ảnh' }).waitFor();
      await eventually(async () => expect(await selectedHalf(page)).toEqual(['Hình ảnh']));

      await page.getByRole('tab', { name: 'Video', exact: true }).click();
      await frame.getByRole('heading', { name: 'Thư viện video' }).waitFor();
      await eventually(async () => expect(await selectedHalf(page)).toEqual(['Video']));
      await pageSettled(page);

      // A link inside the page moves the switch along.
      await frame.getByRole('link', { name: 'Chuyển sang thư viện ảnh' }).click();
      await frame.getByRole('heading', { name: 'Thư viện ảnh' }).waitFor();
      await eventually(async () => expect(await selectedHalf(page)).toEqual(['Hình ảnh']));
    });

    test('a .pdf link is downloaded with the session and saved under its decoded name', async () => {
      const { portal } = context.harness();
      const page = await context.startAtHome();
      await signInBrowser(page.context(), portal.appUrl.loginurl);
      const frame = await openEntry(page, 'Tài liệu - Biểu mẫu');
      const link = frame.getByRole('link', { name: 'Quy chế làm việc 2025 (PDF)' });
      await link.waitFor();

      const download = page.waitForEvent('download');
      await link.click();
      expect((await download).suggestedFilename()).toBe('Quy che lam viec.pdf');
      const posts = portal.requests.filter(
        (r) => r.method === 'POST' && r.path.includes('Quy%20che%20lam%20viec.pdf'),
      );
      expect(posts.map((r) => r.status)).toEqual([200]);
      // The web view stayed on its page.
      await expect(link.isVisible()).resolves.toBe(true);
    });

    test('an mp4 on an outside host opens the player, which plays by itself, plays on under a dialog and closes with "Đóng"', async () => {
      const page = await context.startAtHome();
      const frame = await openEntry(page, 'Video đào tạo');
      await frame
        .getByRole('link', { name: 'Video an toàn lao động (mp4, máy chủ ngoài)' })
        .click();
      await page.getByTestId('video-player').waitFor();
      const video = page.locator('[data-testid="video-player"] video');
      await video.waitFor({ state: 'attached' });
      await eventually(async () =>
        expect(await video.evaluate((element) => (element as HTMLVideoElement).currentSrc)).toMatch(
          /^http:\/\/127\.0\.0\.1:\d+\/media\/gioi-thieu-talven\.mp4$/,
        ),
      );
      // Nobody pressed play: the video runs.
      await eventually(async () =>
        expect(
          await video.evaluate((element) => {
            const media = element as HTMLVideoElement;
            return { paused: media.paused, moving: media.currentTime > 0 };
          }),
        ).toEqual({ paused: false, moving: true }),
      );

      // The page screen beneath warns of the lost network over the player: a dialog covers
      // nothing, so the video is not paused.
      await page.context().setOffline(true);
      await page.getByText('Không có kết nối mạng').waitFor();
      await page.waitForTimeout(500);
      expect(await video.evaluate((element) => (element as HTMLVideoElement).paused)).toBe(false);
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.context().setOffline(false);

      // The browser has no system back: the player's own control is the way out.
      const close = page.getByRole('button', { name: 'Đóng', exact: true });
      expect(await close.boundingBox()).toMatchObject({ width: 44, height: 44 });
      await close.click();
      await page.getByTestId('video-player').waitFor({ state: 'detached' });
      await frame
        .getByRole('link', { name: 'Video an toàn lao động (mp4, máy chủ ngoài)' })
        .waitFor();
    });

    test('in landscape the app bar is hidden and a floating back button walks back and closes the page', async () => {
      const page = await context.startAtHome();
      const frame = await openEntry(page, 'Tin tức nội bộ');
      await frame.getByRole('link', { name: 'Xem lịch thi đấu' }).click();
      await frame
        .getByRole('heading', { name: /Lịch sự kiện/i })
        .first()
        .waitFor();
      await pageSettled(page);

      const portrait = page.viewportSize()!;
      await page.setViewportSize({ width: portrait.height, height: portrait.width });
      await page.getByTestId('page-app-bar').waitFor({ state: 'detached' });
      const back = page.getByRole('button', { name: 'Quay lại', exact: true });
      const box = (await back.boundingBox())!;
      expect(box).toMatchObject({ width: 44, height: 44 });
      // The top start corner.
      expect(box.x).toBeLessThan(20);
      expect(box.y).toBeLessThan(20);

      await back.click();
      await frame.getByRole('heading', { name: 'Tin tức nội bộ' }).waitFor();
      await back.click();
      await page.locator(PAGE_FRAME).waitFor({ state: 'detached' });
      await page.setViewportSize(portrait);
      await page.getByRole('button', { name: 'Tin tức nội bộ', exact: true }).waitFor();
    });

    test('a link tapped offline shows its page once the network is back, and back still walks the page', async () => {
      const page = await context.startAtHome();
      const browser = page.context();
      const frame = await openEntry(page, 'Tin tức nội bộ');
      await frame.getByRole('heading', { name: 'Tin tức nội bộ' }).waitFor();

      await browser.setOffline(true);
      const ok = page.getByRole('button', { name: 'OK', exact: true });
      await ok.click();
      await frame.getByRole('link', { name: 'Xem lịch thi đấu' }).click();
      // The link's own warning; the frame is left on the browser's error page.
      await ok.click();
      await page.getByText('Không có kết nối mạng').waitFor({ state: 'detached' });
      await eventually(async () =>
        expect(page.frames().some((f) => f.url().startsWith('chrome-error:'))).toBe(true),
      );

      await browser.setOffline(false);
      await frame
        .getByRole('heading', { name: /Lịch sự kiện/i })
        .first()
        .waitFor({ timeout: 15_000 });
      await pageSettled(page);
      await page.getByRole('button', { name: 'Quay lại', exact: true }).click();
      await frame.getByRole('heading', { name: 'Tin tức nội bộ' }).waitFor();
    });

    test('an outside link leaves the app for a new browser tab', async () => {
      const page = await context.startAtHome();
      const browser = page.context();
      await browser.route('https://www.example.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Báo điện tử</h1>' }),
      );
      const frame = await openEntry(page, 'Liên kết hữu ích');
      const opened = browser.waitForEvent('page');
      await frame.getByRole('link', { name: 'Báo điện tử (trang bên ngoài)' }).click();
      const tab = await opened;
      await tab.waitForURL('https://www.example.com/tin-tuc');
      // The page screen stays where it was.
      await frame.getByRole('heading', { name: 'Liên kết hữu ích' }).waitFor();
    });

    test('a page that needs sign-in opens the form for itself and reloads with the session afterwards', async () => {
      const page = await context.startAtHome();
      await page.getByRole('button', { name: 'Danh bạ nhân viên', exact: true }).click();
      // Attached, not visible: the sign-in form may already cover the page screen, which the stack
      // then hides beneath it.
      await page.locator(PAGE_FRAME).waitFor({ state: 'attached' });
      // The portal sends the frame to the identity provider; the page screen holds that back and
      // opens the sign-in form over itself.
      await signInWithEmail(page, ACCOUNT.signInName, ACCOUNT.password);
      await page
        .locator('iframe[title="Đăng nhập"]')
        .waitFor({ state: 'detached', timeout: 20_000 });

      const frame = page.frameLocator(PAGE_FRAME);
      await frame.locator('strong', { hasText: 'Trần Thị Lan Anh' }).waitFor({ timeout: 15_000 });
      const directory = context
        .harness()
        .portal.requests.filter((r) => r.origin === 'portal' && /danhba\.aspx/i.test(r.path));
      expect(directory.map((r) => r.status)).toEqual([302, 200]);
      // Back from the reloaded page returns to the grid.
      await pageSettled(page);
      await page.getByRole('button', { name: 'Quay lại' }).click();
      await page.getByRole('button', { name: 'Danh bạ nhân viên', exact: true }).waitFor();
    });
  });
}
