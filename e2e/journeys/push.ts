/*
 * Runs browser journeys for push messages: messages and list entries are posted to the devportal
 * from inside the app's page, and the results are read from the banner, the badge, the
 * notification list and the portal's request log. A push is posted only after the sign-in helper
 * has seen the account's stream open. The expected badge and row counts build on the account's
 * four seeded unread notifications, so they hold only if nothing from an earlier journey is left
 * in its list.
 */
import type { Page } from 'playwright-core';

import { SEED_ACCOUNTS } from '../../devportal/seed/accounts';
import { eventually, type JourneyContext } from '../harness';
import { backHome, openStartDrawer, signInWithEmail } from './signIn';

const COMPANY = SEED_ACCOUNTS.find((account) => account.kind === 'email')!;

/**
 * The devportal's admin calls, made from the app's page (the portal's own origin). The script is
 * text, so the test's transpiler cannot rewrite it into helpers the page does not have.
 */
async function admin<T>(page: Page, method: 'GET' | 'POST', path: string, body?: object) {
  // A body is serialised twice: the inner call makes the string that fetch sends, the outer one
  // turns the whole options object into a literal for the script text. Without a body the key is
  // left out.
  const init = JSON.stringify(
    body === undefined ? { method } : { method, body: JSON.stringify(body) },
  );
  // fetch resolves on an error status too, so the check turns it into a rejection that fails the
  // journey, for example "GET push: 404". The reply's type is only asserted, not checked.
  return page.evaluate(`fetch(${JSON.stringify(`/__devportal/${path}`)}, ${init}).then((reply) => {
    if (!reply.ok) throw new Error(${JSON.stringify(`${method} ${path}: `)} + reply.status);
    return reply.json();
  })`) as Promise<T>;
}

/** Signs in with the company account and waits until its push stream is open. */
async function signedInWithPush(page: Page): Promise<void> {
  const drawer = await openStartDrawer(page);
  await drawer.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await signInWithEmail(page, COMPANY.signInName, COMPANY.password);
  await backHome(page);
  // The stream opens separately from the sign-in screens closing, so the portal's own count is
  // polled. It must be exactly 1: a missing entry or a second stream keeps the wait going until it
  // times out.
  await eventually(async () => {
    const { streams } = await admin<{ streams: Record<string, number> }>(page, 'GET', 'push');
    expect(streams[COMPANY.signInName]).toBe(1);
  }, 15_000);
}

/**
 * Exact matching matters because a substring match for 4 would also accept a label counting 14.
 */
const badge = (page: Page, count: number) =>
  page.getByLabel(`${count} thông báo mới`, { exact: true });

/**
 * Exact, because a banner's button name begins with the same words, followed by a colon and the
 * message title.
 */
const bell = (page: Page) => page.getByRole('button', { name: 'Thông báo', exact: true });

/** The rows of the notification list. */
const rows = (page: Page) => page.getByRole('button', { name: /^(Chưa đọc\. )?.+\. .*\. .*$/ });

export function registerPushJourneys(context: JourneyContext): void {
  describe('push messages', () => {
    test('a message sent while the home screen is shown shows a banner, raises the badge and is unread at the top of the list', async () => {
      const page = await context.startAtHome();
      await signedInWithPush(page);
      // The seeded notifications of the account are all unread.
      await badge(page, 4).waitFor({ timeout: 10_000 });

      const sent = await admin<{ id: string; delivered: number }>(page, 'POST', 'push', {
        signInName: COMPANY.signInName,
        title: 'Lịch họp giao ban quý I',
        body: 'Họp lúc 8 giờ sáng thứ Hai tại phòng họp lớn.',
        page: 'SitePages/TinTuc.aspx?tin=hop-quy-1',
      });
      // One delivery matches the single stream that the sign-in waited for.
      expect(sent.delivered).toBe(1);

      await page
        .getByRole('button', { name: 'Thông báo: Lịch họp giao ban quý I', exact: true })
        .waitFor();
      // Four seeded plus the one just sent; the badge rises without the list having been opened.
      await badge(page, 5).waitFor();

      await bell(page).click();
      await page.getByRole('heading', { name: 'THÔNG BÁO' }).waitFor();
      // Retried, as the heading can be visible before the rows are.
      await eventually(async () => expect(await rows(page).count()).toBe(5));
      await expect(rows(page).first().getAttribute('aria-label')).resolves.toMatch(
        /^Chưa đọc\. Lịch họp giao ban quý I\. Họp lúc 8 giờ sáng/,
      );
      // Without a session the optional chain yields undefined, which does not equal an empty list,
      // so the check fails instead of being skipped.
      expect(context.session()?.pageErrors).toEqual([]);
    });

    test("odd entries in the backend's list: the e-mail sign-in completes, a plain-text iOS alert is listed by its text, an entry with no content is left out", async () => {
      const page = await context.startAtHome();
      const odd = (form: string, body: string) =>
        admin(page, 'POST', 'notifications', {
          signInName: COMPANY.signInName,
          title: 'Không dùng',
          body,
          page: 'SitePages/TinTuc.aspx?tin=lich-hop',
          form,
        });
      // Both entries are posted before the sign-in, so they are already in the account's list when
      // the app first reads it.
      await odd('ios-alert-text', 'Lịch họp giao ban đổi sang 9 giờ.');
      await odd('no-content', 'Không hiển thị.');

      await signedInWithPush(page);
      // The four seeded notifications and the plain-text alert, all unread.
      await badge(page, 5).waitFor({ timeout: 10_000 });
      await bell(page).click();
      await page.getByRole('heading', { name: 'THÔNG BÁO' }).waitFor();
      // The alert's row has an empty title, so its label starts "Chưa đọc. . Lịch họp". The row
      // pattern still matches by skipping its optional prefix: "Chưa đọc" fills the first part,
      // nothing the second, and the text the third.
      await eventually(async () => expect(await rows(page).count()).toBe(5));
      await expect(rows(page).first().getAttribute('aria-label')).resolves.toMatch(
        /^Chưa đọc\. \. Lịch họp giao ban đổi sang 9 giờ\./,
      );
      // A count of five does not say which entry was dropped; this does.
      expect(await page.getByText('Không hiển thị.').count()).toBe(0);
      expect(context.session()?.pageErrors).toEqual([]);
    });

    test('the banner is tapped: its page opens', async () => {
      const page = await context.startAtHome();
      await signedInWithPush(page);
      // Each journey that counts openings uses its own query value, so loads of other pages are
      // not counted.
      const target = 'SitePages/TinTuc.aspx?tin=banner';
      await admin(page, 'POST', 'push', {
        signInName: COMPANY.signInName,
        title: 'Tin mới',
        body: 'Bản tin nội bộ tháng này.',
        page: target,
      });
      await page.getByRole('button', { name: 'Thông báo: Tin mới', exact: true }).click();
      await eventually(() => expect(openings(context, target)).toBe(1), 10_000);
    });

    test('tapping the row opens its page and lowers the badge; tapped twice in the system tray it opens once more only', async () => {
      const page = await context.startAtHome();
      await signedInWithPush(page);
      await badge(page, 4).waitFor({ timeout: 10_000 });
      const target = 'SitePages/TinTuc.aspx?tin=an-toan';
      const sent = await admin<{ id: string }>(page, 'POST', 'push', {
        signInName: COMPANY.signInName,
        title: 'Tháng an toàn lao động',
        body: 'Mời tham gia buổi tập huấn an toàn.',
        page: target,
      });
      await badge(page, 5).waitFor();

      await bell(page).click();
      await eventually(async () => expect(await rows(page).count()).toBe(5));
      // Relies on the newest message being the first row.
      await rows(page).first().click();
      await eventually(() => expect(openings(context, target)).toBe(1), 10_000);

      // Back to the home screen: the badge counts one fewer.
      for (let i = 0; i < 3 && !(await badge(page, 4).isVisible()); i++) {
        // isVisible answers at once without waiting, so each press is followed by a pause before
        // the badge is looked at again. The loop ends after three presses at most, and the wait
        // below it fails if the badge has still not appeared.
        await page.getByRole('button', { name: 'Quay lại' }).last().click();
        await page.waitForTimeout(800);
      }
      await badge(page, 4).waitFor();

      // The same message's notification tapped in the tray: its first opening from there.
      await admin(page, 'POST', 'push/tap', { signInName: COMPANY.signInName, id: sent.id });
      // The count is cumulative: one opening from the row, one from the tray.
      await eventually(() => expect(openings(context, target)).toBe(2), 10_000);
      // Read before the second tap, so that a higher number afterwards shows a new list fetch.
      const fetchesBefore = listFetches(context);
      await admin(page, 'POST', 'push/tap', { signInName: COMPANY.signInName, id: sent.id });
      // The second tap asks the store, which fetches the list first; then it opens nothing.
      await eventually(() => expect(listFetches(context)).toBeGreaterThan(fetchesBefore), 10_000);
      // An opening that must not happen cannot be waited for, so a fixed pause gives it time to
      // show up in the log.
      await page.waitForTimeout(1500);
      expect(openings(context, target)).toBe(2);
    });
  });
}

/** How often the portal served that page (each opening of the page screen loads it once). */
function openings(context: JourneyContext, page: string): number {
  // The logged path has a leading slash and keeps the query, so both must match exactly.
  return context
    .harness()
    .portal.requests.filter((r) => r.origin === 'portal' && r.path === `/${page}`).length;
}

function listFetches(context: JourneyContext): number {
  return context.harness().portal.requests.filter((r) => r.path.endsWith('/GetPushMessages'))
    .length;
}
