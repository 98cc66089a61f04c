import type { Page } from 'playwright-core';

import { SEED_ACCOUNTS } from '../../devportal/seed/accounts';
import { closePanel, eventually, waitForHome, type JourneyContext } from '../harness';
import { cameraBrowsers } from './cameraBrowsers';
import { signInWithEmail } from './signIn';

/** The seeded recipient the journeys sign in as (a devportal fixture account). */
const LAN_ANH = SEED_ACCOUNTS.find((account) => account.key === 'lananh')!;

/** The page screen's web view (an iframe in the preview). */
const PAGE_FRAME = 'iframe[title="Trang cổng thông tin"]';

const RECEIPT_PATHS = [
  '/api/VB/ValidateApproval',
  '/sites/vanban/_vti_bin/BrevixServices/WFCoreService.svc/BulkApprove',
  '/api/VB/UpdateBulkApproveSignatureImages',
  '/api/VB/LogHistoryBulkApprove',
];

/**
 * The QR flow in a browser whose fake camera films one of the devportal's QR pictures. Each
 * journey launches its own Chromium, as the camera's video is fixed when the browser starts.
 */
export function registerQrJourneys(context: JourneyContext): void {
  describe('letter receipt by QR code', () => {
    const cameras = cameraBrowsers(context, { checkAccessibility: true });
    /** The WebAssembly files the app's page asked for, by name. */
    let wasm: string[] = [];

    /** A fresh phone browser that films the code's picture, signed in, at the home screen. */
    async function signedInWithCamera(code: string): Promise<Page> {
      const harness = context.harness();
      wasm = [];
      const page = await cameras.open(code);
      page.on('request', (request) => {
        if (request.url().endsWith('.wasm')) wasm.push(request.url().split('/').pop()!);
      });
      await page.goto(harness.appUrl);
      await waitForHome(page);
      await closePanel(page);
      await signInFromTheDrawer(page);
      return page;
    }

    /** "Đăng nhập" in the start drawer, the e-mail way through the identity provider's pages. */
    async function signInFromTheDrawer(page: Page): Promise<void> {
      await page.getByRole('button', { name: 'Tài khoản', exact: true }).click();
      await page
        .getByLabel('Tài khoản')
        .last()
        .getByRole('button', { name: 'Đăng nhập', exact: true })
        .click();
      await signInWithEmail(page, LAN_ANH.signInName, LAN_ANH.password);
      await page
        .locator('iframe[title="Đăng nhập"]')
        .waitFor({ state: 'detached', timeout: 20_000 });
      await waitForHome(page);
      // The sign-in name the scanner compares with is stored once the profile has been read.
      await eventually(
        async () =>
          expect(await page.evaluate(() => localStorage.getItem('mytalven.email'))).toBe(
            LAN_ANH.signInName,
          ),
        10_000,
      );
    }

    /** "Công văn đến" on the home grid, then the page's scan link. */
    async function openScanner(page: Page): Promise<void> {
      await page.getByRole('button', { name: 'Công văn đến', exact: true }).click();
      await page.locator(PAGE_FRAME).waitFor();
      // The loading cover lies over the page until a second after it finished; a tap before
      // that never reaches the page, as on a phone.
      await eventually(
        async () => expect(await page.getByLabel('Đang tải').count()).toBe(0),
        10_000,
      );
      const letters = page.frameLocator(PAGE_FRAME);
      await letters.getByRole('link', { name: 'Quét mã QR nhận công văn' }).click();
    }

    async function signWithTheMouse(page: Page): Promise<void> {
      const pad = page.getByTestId('signature-pad');
      await pad.waitFor({ timeout: 30_000 });
      const box = (await pad.boundingBox())!;
      await page.mouse.move(box.x + 40, box.y + 120);
      await page.mouse.down();
      for (let i = 1; i <= 24; i++) {
        await page.mouse.move(box.x + 40 + i * 11, box.y + 120 + Math.sin(i / 2) * 40);
      }
      await page.mouse.up();
      await page.getByRole('button', { name: 'Ký tên', exact: true }).click();
    }

    const receiptRequests = () =>
      context
        .harness()
        .portal.requests.filter((r) => RECEIPT_PATHS.includes(r.path.split('?')[0]))
        .map((r) => `${r.path.split('?')[0]} ${r.status}`);

    test('a single letter for the signed-in recipient: checked, signed with the mouse, then "Đã nhận"', async () => {
      const page = await signedInWithCamera('CV-15');
      // Neither WebAssembly file is loaded for the app's start.
      expect(wasm).toEqual([]);
      await openScanner(page);
      await page.getByText('Số ký hiệu công văn:').waitFor({ timeout: 30_000 });
      await page.getByText('15/2025/CV-HCNS').waitFor();
      await page.getByText('Đợi nhận thư', { exact: true }).waitFor();
      await page.getByText('Phòng Hành chính & Nhân sự; Ban Giám đốc').waitFor();
      // CanvasKit is not loaded before the signature screen opens.
      expect(wasm).not.toContain('canvaskit.wasm');
      await page.getByRole('button', { name: 'Xác nhận đã nhận', exact: true }).click();
      await signWithTheMouse(page);
      expect(wasm).toContain('canvaskit.wasm');
      await page.getByText('Đã nhận', { exact: true }).waitFor({ timeout: 20_000 });
      await page.getByText('Công văn đã được nhận', { exact: true }).waitFor();
      expect(receiptRequests()).toEqual(RECEIPT_PATHS.map((p) => `${p} 200`));
      await expect(page.getByRole('button', { name: 'Xác nhận đã nhận' }).count()).resolves.toBe(0);
    });

    test('a letter already received shows "Đã nhận" and no button; the home button goes back to the grid', async () => {
      const page = await signedInWithCamera('CV-16');
      await openScanner(page);
      await page.getByText('Công văn đã được nhận', { exact: true }).waitFor({ timeout: 30_000 });
      await page.getByText('Đã nhận', { exact: true }).waitFor();
      await expect(page.getByRole('button', { name: 'Xác nhận đã nhận' }).count()).resolves.toBe(0);
      expect(receiptRequests()).toEqual(['/api/VB/ValidateApproval 200']);
      // The home button closes the result, the scanner and the letters page at once.
      await page.getByRole('button', { name: 'Trang chủ', exact: true }).click();
      await page.getByTestId('QR').waitFor({ state: 'detached' });
      await expect(page.locator(PAGE_FRAME).count()).resolves.toBe(0);
      await page.getByRole('button', { name: 'Công văn đến', exact: true }).waitFor();
    });

    test('a batch sheet: signed, and the letters the workflow refused are listed', async () => {
      const page = await signedInWithCamera('LO-01');
      await openScanner(page);
      const confirm = page.getByRole('button', { name: 'Xác nhận đã nhận', exact: true });
      await confirm.waitFor({ timeout: 30_000 });
      await expect(page.getByText('Số ký hiệu công văn:').count()).resolves.toBe(0);
      await confirm.click();
      await signWithTheMouse(page);
      await page.getByText('Các công văn bị lỗi trong khi xác nhận:').waitFor({ timeout: 20_000 });
      const rows = page.getByTestId('failed-letter');
      await eventually(async () => expect(await rows.count()).toBe(2));
      await expect(rows.allInnerTexts()).resolves.toEqual([
        expect.stringContaining('22/2025/CV-KT'),
        expect.stringContaining('23/2025/TB-BGĐ'),
      ]);
      await expect(page.getByText('Toàn bộ công văn đã được nhận').count()).resolves.toBe(0);
      expect(receiptRequests()).toEqual(RECEIPT_PATHS.slice(1).map((p) => `${p} 200`));
    });

    test('a single letter the workflow refuses: its refusal in the snack bar, still "Đợi nhận thư", nothing signed or logged', async () => {
      const page = await signedInWithCamera('CV-23');
      await openScanner(page);
      await page.getByText('23/2025/TB-BGĐ').waitFor({ timeout: 30_000 });
      await page.getByText('Đợi nhận thư', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Xác nhận đã nhận', exact: true }).click();
      await signWithTheMouse(page);
      await page
        .getByText('Công văn 23/2025/TB-BGĐ: quy trình đã kết thúc, không thể xác nhận', {
          exact: true,
        })
        .waitFor({ timeout: 20_000 });
      // The pad stays for another try; leaving it returns to a letter still waiting.
      await page.getByRole('button', { name: 'Hủy bỏ', exact: true }).click();
      await page.getByText('Đợi nhận thư', { exact: true }).waitFor();
      await expect(page.getByText('Đã nhận', { exact: true }).count()).resolves.toBe(0);
      await expect(page.getByText('Công văn đã được nhận').count()).resolves.toBe(0);
      await page.getByRole('button', { name: 'Xác nhận đã nhận', exact: true }).waitFor();
      expect(receiptRequests()).toEqual(RECEIPT_PATHS.slice(0, 2).map((p) => `${p} 200`));
      const admin = async (path: string): Promise<unknown> =>
        (await fetch(`${context.harness().portal.origins.portal}__devportal/${path}`)).json();
      const { codes } = (await admin('letters')) as {
        codes: { code: string; letters: { signed: boolean; approved: boolean }[] }[];
      };
      expect(codes.find((c) => c.code === 'CV-23')?.letters).toEqual([
        expect.objectContaining({ signed: false, approved: false }),
      ]);
      expect(((await admin('state')) as { history: unknown[] }).history).toEqual([]);
    });

    test('a letter for someone else shows the not-recipient message', async () => {
      const page = await signedInWithCamera('CV-17');
      await openScanner(page);
      await page
        .getByText(
          'Bạn không phải là người nhận công văn này, vui lòng liên hệ Lễ Tân để kiểm tra lại.',
        )
        .waitFor({ timeout: 30_000 });
      await expect(page.getByRole('button', { name: 'Xác nhận đã nhận' }).count()).resolves.toBe(0);
    });
  });
}
