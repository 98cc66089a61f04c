import type { Page } from 'playwright-core';

import { SEED_ACCOUNTS } from '../../devportal/seed/accounts';
import { eventually, waitForHome, type JourneyContext } from '../harness';

const COMPANY = SEED_ACCOUNTS.find((account) => account.kind === 'email')!;

/**
 * What has the keyboard's focus: its name (label, else text), and whether it lies in the app's
 * page or in a frame (the provider's or a portal page). Inside a frame, the frame's own focus.
 */
async function focused(page: Page): Promise<{ name: string; inFrame: boolean; id: string }> {
  const top = await page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { name: '', frame: false, id: '' };
    const name = element.getAttribute('aria-label') ?? element.innerText?.trim() ?? '';
    return { name, frame: element.tagName === 'IFRAME', id: element.id };
  });
  if (!top.frame) return { name: top.name, inFrame: false, id: top.id };
  for (const frame of page.frames()) {
    if (frame === page.mainFrame()) continue;
    const inner = await frame
      .evaluate(() => {
        if (!document.hasFocus()) return undefined;
        const element = document.activeElement as HTMLElement | null;
        return {
          name: element?.getAttribute('aria-label') ?? element?.getAttribute('name') ?? '',
          id: element?.id ?? '',
        };
      })
      .catch(() => undefined);
    if (inner) return { ...inner, inFrame: true };
  }
  return { name: top.name, inFrame: true, id: '' };
}

/** Presses Tab until `wanted` holds for the focused element; fails after `limit` presses. */
async function tabUntil(
  page: Page,
  wanted: (focus: { name: string; inFrame: boolean; id: string }) => boolean,
  what: string,
  limit = 60,
): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const focus = await focused(page);
    if (wanted(focus)) return;
    seen.push(focus.name || focus.id || '(nothing)');
  }
  throw new Error(`Tab never reached ${what}; it went through: ${seen.join(' | ')}`);
}

const named = (name: string) => (focus: { name: string; inFrame: boolean }) =>
  !focus.inFrame && focus.name === name;

/** The names Tab goes through, `count` presses from where the focus is. */
async function tabRound(page: Page, count: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    names.push((await focused(page)).name);
  }
  return names;
}

/** Controls of the home screen's app bar and grid, which nothing over them may let Tab reach. */
const UNDER = ['Tài khoản', 'Thông báo', 'Danh mục', 'Tin tức nội bộ', 'Trang chủ'];

export function registerKeyboardJourneys(context: JourneyContext): void {
  describe('the keyboard alone', () => {
    test('signs in by e-mail, opens a page and comes back, and opens the list', async () => {
      const page = await context.start();
      await waitForHome(page);

      // The panel dialog over the home screen has the focus, and Tab stays inside it.
      const close = page.getByRole('button', { name: 'Đóng', exact: true });
      await close.waitFor();
      const inPanel = await tabRound(page, 6);
      expect(inPanel.filter((name) => UNDER.includes(name))).toEqual([]);
      await tabUntil(page, named('Đóng'), 'the panel\'s "Đóng"');
      await page.keyboard.press('Enter');
      await close.waitFor({ state: 'detached' });

      // The start drawer: focus moves into it and Tab does not reach what it covers.
      await tabUntil(page, named('Tài khoản'), 'the avatar');
      await page.keyboard.press('Enter');
      const signIn = page.getByRole('button', { name: 'Đăng nhập', exact: true });
      await signIn.waitFor();
      await eventually(async () => expect(UNDER).not.toContain((await focused(page)).name));
      const inDrawer = await tabRound(page, 8);
      expect(inDrawer.filter((name) => UNDER.includes(name))).toEqual([]);
      await tabUntil(page, named('Đăng nhập'), '"Đăng nhập"');
      await page.keyboard.press('Enter');

      // The sign-in form (its guide first, on the first opening), then the provider's pages.
      const closeGuide = page.getByRole('button', { name: 'Đóng hướng dẫn' });
      const emailWay = page.getByRole('button', { name: 'Đăng nhập bằng email', exact: true });
      await closeGuide.or(emailWay).first().waitFor();
      if (await closeGuide.isVisible()) {
        await tabUntil(page, named('Đóng hướng dẫn'), "the guide's close button");
        await page.keyboard.press('Enter');
        await closeGuide.waitFor({ state: 'detached' });
      }
      await tabUntil(page, named('Đăng nhập bằng email'), 'the e-mail way');
      await page.keyboard.press('Enter');
      const provider = page.frameLocator('iframe[title="Đăng nhập"]');
      await provider.locator('#i0116').waitFor();
      await tabUntil(page, (focus) => focus.inFrame && focus.id === 'i0116', 'the account field');
      await page.keyboard.type(COMPANY.signInName);
      await page.keyboard.press('Enter');
      await provider.locator('#i0118').waitFor();
      await eventually(async () => {
        if ((await focused(page)).id !== 'i0118') {
          await tabUntil(page, (focus) => focus.inFrame && focus.id === 'i0118', 'the password');
        }
      }, 10_000);
      await page.keyboard.type(COMPANY.password);
      await page.keyboard.press('Enter');
      await page
        .locator('iframe[title="Đăng nhập"]')
        .waitFor({ state: 'detached', timeout: 20_000 });
      await waitForHome(page);

      // A grid entry opens its page: the focus is on the new screen's back button; back returns
      // the focus to the entry.
      await tabUntil(page, named('Tin tức nội bộ'), 'the first grid entry');
      await page.keyboard.press('Enter');
      await page.locator('iframe[title="Trang cổng thông tin"]').waitFor();
      await eventually(async () => expect((await focused(page)).name).toBe('Quay lại'));
      await eventually(
        async () => expect(await page.getByLabel('Đang tải').count()).toBe(0),
        10_000,
      );
      await page.keyboard.press('Enter');
      await page.locator('iframe[title="Trang cổng thông tin"]').waitFor({ state: 'detached' });
      await eventually(async () => expect((await focused(page)).name).toBe('Tin tức nội bộ'));

      // The bell opens the notification list, whose title then has the focus.
      await tabUntil(page, (focus) => focus.name.startsWith('Thông báo'), 'the bell');
      await page.keyboard.press('Enter');
      await eventually(async () => expect((await focused(page)).name).toBe('THÔNG BÁO'));
      await expect(page.title()).resolves.toBe('THÔNG BÁO – myTALVEN');
    });
  });
}
