import type { Page } from 'playwright-core';

import { SEED_ACCOUNTS } from '../../devportal/seed/accounts';
import { PHONE } from '../browser';
import { closePanel, eventually, waitForHome, type JourneyContext } from '../harness';
import { openNumberScreen, restartForChangeRow, signInWithNumber } from './accounts';
import { cameraBrowsers } from './cameraBrowsers';
import { backHome, openStartDrawer, signInWithEmail } from './signIn';

const COMPANY = SEED_ACCOUNTS.find((account) => account.kind === 'email')!;
const RECIPIENT = SEED_ACCOUNTS.find((account) => account.key === 'lananh')!;
/** A seeded mobile-number account (devportal/README.md, "Seeded accounts"). */
const NUMBER_ACCOUNT = { number: '0912345678', password: 'Hung#2025' };
const PAGE_FRAME = 'iframe[title="Trang cổng thông tin"]';

/**
 * A 320 × 568 window at 200 % zoom. Browser zoom lays the page out in a viewport of half as many
 * CSS pixels, drawn twice as large: 160 × 284 at a device scale of 2 is that, and it reflows (the
 * page-scale emulation only magnifies the laid-out page). Every size doubles, the pictures too,
 * so this is harder than a phone's font scale of 2, which grows the texts alone.
 */
const ZOOMED = { width: 160, height: 284 };

/** Long enough for a drawer or a dialog to have finished moving in. */
const SETTLE_MS = 700;

/**
 * Every text that is shown (not under a covering screen, which is inert) and either cut, by a
 * box that hides its overflow or by the window where nothing scrolls, or drawn over another
 * text. Portal pages in frames are the portal's and are not looked at.
 */
function textProblems(): string[] {
  type Line = { left: number; right: number; top: number; bottom: number };
  const problems: string[] = [];
  const describe = (element: Element): string => {
    const label = element.getAttribute('aria-label') ?? element.getAttribute('data-testid');
    return `${element.tagName.toLowerCase()}${label ? `[${label}]` : ''}`;
  };
  /** The part of each line that its boxes (a scrolling one too) and the window let be seen. */
  const seen = (element: Element, lines: Line[]): Line[] => {
    let shown = lines;
    for (let box: Element | null = element; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      const x = style.overflowX !== 'visible';
      const y = style.overflowY !== 'visible';
      if (!x && !y) continue;
      const r = box.getBoundingClientRect();
      shown = shown.map((line) => ({
        left: x ? Math.max(line.left, r.left) : line.left,
        right: x ? Math.min(line.right, r.right) : line.right,
        top: y ? Math.max(line.top, r.top) : line.top,
        bottom: y ? Math.min(line.bottom, r.bottom) : line.bottom,
      }));
    }
    return shown
      .map((line) => ({
        left: Math.max(line.left, 0),
        right: Math.min(line.right, innerWidth),
        top: Math.max(line.top, 0),
        bottom: Math.min(line.bottom, innerHeight),
      }))
      .filter((line) => line.right - line.left > 0.5 && line.bottom - line.top > 0.5);
  };
  const texts: { node: Text; element: Element; lines: Line[]; shown: Line[] }[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    const element = text.parentElement;
    if (!element || !text.data.trim()) continue;
    if (element.closest('[inert], script, style, noscript')) continue;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    // Word by word: the space that ends a wrapped line may stand past the box, and is no glyph.
    const lines: Line[] = [];
    for (const word of text.data.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(text, word.index);
      range.setEnd(text, word.index + word[0].length);
      for (const r of range.getClientRects()) if (r.width > 0.5 && r.height > 0.5) lines.push(r);
    }
    if (lines.length === 0) continue;
    texts.push({ node: text, element, lines, shown: seen(element, lines) });
  }

  const viewport = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
  for (const { node, element, lines } of texts) {
    const name = JSON.stringify(node.data.trim().slice(0, 60));
    // The boxes that cut what leaves them, on each axis, up to the first that scrolls it.
    let cutX = true;
    let cutY = true;
    const clips: { box: Line; by: string; x: boolean; y: boolean }[] = [];
    for (let box: Element | null = element; box && (cutX || cutY); box = box.parentElement) {
      const style = getComputedStyle(box);
      const hides = (value: string) => value === 'hidden' || value === 'clip';
      const scrolls = (value: string) => value === 'auto' || value === 'scroll';
      const x = cutX && hides(style.overflowX);
      const y = cutY && hides(style.overflowY);
      if (x || y) clips.push({ box: box.getBoundingClientRect(), by: describe(box), x, y });
      if (scrolls(style.overflowX)) cutX = false;
      if (scrolls(style.overflowY)) cutY = false;
    }
    clips.push({ box: viewport, by: 'the window', x: cutX, y: cutY });
    for (const clip of clips) {
      const inside = (line: Line) => line.right > clip.box.left && line.left < clip.box.right;
      const insideY = (line: Line) => line.bottom > clip.box.top && line.top < clip.box.bottom;
      // Below the window with nothing to scroll it into view: out of reach.
      if (clip.box === viewport && clip.y && lines.every((line) => line.top >= innerHeight - 1)) {
        problems.push(`${name} lies below the window, where nothing scrolls`);
        break;
      }
      // Wholly outside is a page of a pager or a drawer moved away, not a cut text.
      if (!lines.some((line) => inside(line) && insideY(line))) break;
      const out = lines.some(
        (line) =>
          (clip.x && (line.left < clip.box.left - 1 || line.right > clip.box.right + 1)) ||
          (clip.y && (line.top < clip.box.top - 1 || line.bottom > clip.box.bottom + 1)),
      );
      if (out) {
        problems.push(`${name} is cut by ${clip.by}`);
        break;
      }
    }
  }

  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i]!;
      const b = texts[j]!;
      // Only what can be seen: a row scrolled under a bar is not drawn over it.
      const meets = a.shown.some((p) =>
        b.shown.some((q) => {
          const x = Math.min(p.right, q.right) - Math.max(p.left, q.left);
          const y = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
          // A glyph's box may stand a little above or below its line: a third of a line is more.
          const shorter = Math.min(p.bottom - p.top, q.bottom - q.top);
          return x > 2 && y > shorter / 3;
        }),
      );
      if (meets) {
        problems.push(
          `${JSON.stringify(a.node.data.trim().slice(0, 40))} overlaps ${JSON.stringify(
            b.node.data.trim().slice(0, 40),
          )}`,
        );
      }
    }
  }
  return problems;
}

/** Collects what each screen state shows wrong, to report every state's findings at once. */
class Findings {
  private readonly found: string[] = [];

  async check(page: Page, state: string): Promise<void> {
    await page.waitForTimeout(SETTLE_MS);
    for (const problem of await page.evaluate(textProblems))
      this.found.push(`${state}: ${problem}`);
  }

  all(): string[] {
    return this.found;
  }
}

/** The page screen of a grid entry, once its loading cover has gone. */
async function openEntry(page: Page, caption: string): Promise<void> {
  await page.getByRole('button', { name: caption, exact: true }).click();
  await page.locator(PAGE_FRAME).waitFor();
  await eventually(async () => expect(await page.getByLabel('Đang tải').count()).toBe(0), 10_000);
}

export function registerLargeTextJourneys(context: JourneyContext): void {
  describe('large text on a small screen (320 × 568 at 200 % zoom)', () => {
    /** The app's page, laid out at the zoomed size before anything is checked. */
    async function zoomed(): Promise<Page> {
      const page = await context.start();
      await page.setViewportSize(ZOOMED);
      return page;
    }

    test('the splash screen, the panel, the home grid, both drawers, the guide and a dialog', async () => {
      const findings = new Findings();
      // A slow portal holds the splash screen long enough to be looked at.
      context.harness().portal.latencyMs = 1500;
      const page = await zoomed();
      await page.getByText('Xin đợi trong giây lát...').waitFor();
      await findings.check(page, 'splash');
      context.harness().portal.latencyMs = 0;

      await waitForHome(page);
      await page.getByRole('img', { name: 'Ảnh 1' }).waitFor();
      await findings.check(page, 'panel');
      await closePanel(page);
      await page.getByRole('button', { name: 'Hỏi đáp CNTT' }).locator('svg').first().waitFor();
      await findings.check(page, 'home grid');

      await page.getByRole('button', { name: 'Tài khoản', exact: true }).click();
      await page.getByRole('button', { name: 'Đăng nhập', exact: true }).waitFor();
      await findings.check(page, 'start drawer');
      await page.getByRole('button', { name: 'Hướng dẫn', exact: true }).click();
      const closeGuide = page.getByRole('button', { name: 'Đóng hướng dẫn' });
      await closeGuide.waitFor();
      await findings.check(page, 'guide');
      await closeGuide.click();
      await closeGuide.waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Danh mục', exact: true }).click();
      await page.getByRole('button', { name: 'Lịch Sự Kiện', exact: true }).waitFor();
      await findings.check(page, 'end drawer');
      await page.getByRole('button', { name: 'Trang chủ', exact: true }).last().click();
      await page.getByRole('button', { name: 'Lịch Sự Kiện', exact: true }).waitFor({
        state: 'detached',
      });

      await context.session()!.context.setOffline(true);
      await page.getByText('Không có kết nối mạng').waitFor();
      await findings.check(page, 'no-network dialog');
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await context.session()!.context.setOffline(false);
      expect(findings.all()).toEqual([]);
    });

    test('the sign-in choice, the mobile-number form and the password reset', async () => {
      const findings = new Findings();
      const page = await zoomed();
      await waitForHome(page);
      await closePanel(page);
      const drawer = await openStartDrawer(page);
      await drawer.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
      const closeGuide = page.getByRole('button', { name: 'Đóng hướng dẫn' });
      await closeGuide.click();
      await closeGuide.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Đăng nhập bằng email', exact: true }).waitFor();
      await findings.check(page, 'sign-in choice');
      await page.getByRole('button', { name: 'Đăng nhập bằng số điện thoại' }).click();
      await page.getByRole('button', { name: 'Đăng ký', exact: true }).waitFor();
      await findings.check(page, 'mobile-number form');
      // The hint is lighter than what is typed: the placeholder has its own colour.
      const field = page.getByPlaceholder('Nhập số điện thoại').last();
      const colours = await field.evaluate((input) => ({
        typed: getComputedStyle(input).color,
        hint: getComputedStyle(input, '::placeholder').color,
      }));
      expect(colours.hint).not.toBe(colours.typed);
      await field.pressSequentially('0912345678');
      await page.getByRole('button', { name: 'Quên mật khẩu', exact: true }).click();
      await page.getByText('KHÔI PHỤC MẬT KHẨU').waitFor();
      await findings.check(page, 'password reset');
      expect(findings.all()).toEqual([]);
    });

    test('the password change of a mobile-number account', async () => {
      const findings = new Findings();
      const page = await zoomed();
      await waitForHome(page);
      await closePanel(page);
      await openNumberScreen(page);
      await signInWithNumber(page, NUMBER_ACCOUNT.number, NUMBER_ACCOUNT.password);
      const change = await restartForChangeRow(page);
      await findings.check(page, 'start drawer, signed in by number');
      await change.click();
      await page.getByText('ĐỔI MẬT KHẨU').waitFor();
      await page.getByLabel('Mật khẩu mới', { exact: true }).fill('Moi#2026');
      await page.getByLabel('Xác thực mật khẩu', { exact: true }).fill('Moi#2026x');
      const mismatch = page.getByText('Xác nhận mật khẩu không đúng');
      await eventually(async () =>
        expect(await mismatch.evaluate((e) => getComputedStyle(e).opacity)).toBe('1'),
      );
      await findings.check(page, 'password change');
      expect(findings.all()).toEqual([]);
    });

    test('the notification list, a portal page with its drawer, and the media switch', async () => {
      const findings = new Findings();
      const page = await zoomed();
      await waitForHome(page);
      await closePanel(page);
      const drawer = await openStartDrawer(page);
      await drawer.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
      await signInWithEmail(page, COMPANY.signInName, COMPANY.password);
      await backHome(page);
      const bell = page.getByRole('button', { name: 'Thông báo, 4 chưa đọc', exact: true });
      await bell.waitFor({ timeout: 15_000 });
      await findings.check(page, 'home grid, signed in');
      await bell.click();
      await page.getByRole('heading', { name: 'THÔNG BÁO' }).waitFor();
      await findings.check(page, 'notification list');
      await page.getByRole('button', { name: 'Quay lại', exact: true }).click();
      await waitForHome(page);

      await openEntry(page, 'Tin tức nội bộ');
      await findings.check(page, 'portal page');
      await page.getByRole('button', { name: 'Danh mục', exact: true }).last().click();
      await page.getByRole('button', { name: 'Đóng danh mục' }).waitFor();
      await findings.check(page, 'portal page drawer');
      await page.getByRole('button', { name: 'Ảnh & Video', exact: true }).last().click();
      await page.getByRole('tab', { name: 'Video' }).waitFor();
      await eventually(
        async () => expect(await page.getByLabel('Đang tải').count()).toBe(0),
        10_000,
      );
      await findings.check(page, 'media switch');
      await page.getByRole('tab', { name: 'Video' }).click();
      await findings.check(page, 'media switch, videos');
      expect(findings.all()).toEqual([]);
    });

    describe('with a camera', () => {
      const cameras = cameraBrowsers(context, { checkAccessibility: true });

      test('a QR letter result', async () => {
        const findings = new Findings();
        const harness = context.harness();
        const page = await cameras.open('CV-15', { ...PHONE, viewport: ZOOMED });
        await page.goto(harness.appUrl);
        await waitForHome(page);
        await closePanel(page);
        const drawer = await openStartDrawer(page);
        await drawer.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
        await signInWithEmail(page, RECIPIENT.signInName, RECIPIENT.password);
        await backHome(page);
        await eventually(
          async () =>
            expect(await page.evaluate(() => localStorage.getItem('mytalven.email'))).toBe(
              RECIPIENT.signInName,
            ),
          10_000,
        );
        await openEntry(page, 'Công văn đến');
        await page
          .frameLocator(PAGE_FRAME)
          .getByRole('link', { name: 'Quét mã QR nhận công văn' })
          .click();
        await page.getByText('Đợi nhận thư', { exact: true }).waitFor({ timeout: 30_000 });
        await findings.check(page, 'QR letter result');
        await page.getByRole('button', { name: 'Xác nhận đã nhận', exact: true }).click();
        await page.getByTestId('signature-pad').waitFor({ timeout: 30_000 });
        await findings.check(page, 'signature');
        expect(findings.all()).toEqual([]);
      });
    });
  });
}
