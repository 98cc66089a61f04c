import { closePanel, eventually, waitForHome, type JourneyContext } from '../harness';

// Well-formed XML that the SVG renderer throws on; and a 200 reply that is no SVG at all.
const UNDRAWABLE = '<svg xmlns="http://www.w3.org/2000/svg"><constructor/></svg>';
const LOGIN_PAGE = '<!DOCTYPE html><html><body><p>Đăng nhập</p></body></html>';

const fileNamed = (name: string) => (url: URL) =>
  decodeURIComponent(url.href).includes(`/${name}')/openbinarystream`);

/** Icons the portal serves broken: neither may take the home screen down. */
export function registerIconJourneys(context: JourneyContext): void {
  test('an icon that cannot be drawn shows its error mark and the home screen stays whole', async () => {
    const page = await context.start();
    const session = context.session()!;
    await session.context.route(fileNamed('tin-tuc.svg'), (route) =>
      route.fulfill({ status: 200, contentType: 'image/svg+xml', body: UNDRAWABLE }),
    );
    await session.context.route(fileNamed('tintuc.svg'), (route) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: LOGIN_PAGE }),
    );
    // Start again with the broken icons in place (the first load may have asked before them).
    await page.reload();
    await waitForHome(page);
    await closePanel(page);

    await page.getByRole('button', { name: 'Ảnh & Video', exact: true }).waitFor();
    await eventually(async () =>
      expect(await page.getByLabel('Lỗi tải biểu tượng').count()).toBe(2),
    );
    for (const name of ['Trang chủ', 'Tin tức', 'Sự kiện', 'Danh bạ']) {
      await page.getByRole('tab', { name }).waitFor();
    }
    expect(session.pageErrors).toEqual([]);
  });
}
