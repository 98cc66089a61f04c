/*
 * Checks how requests leave the app on each platform. The device tests go through httpRequest and
 * inspect what reaches a mocked expo/fetch; the web test loads the browser adapter directly and
 * records what it passes to a replaced global fetch. The device side must refuse the native cookie
 * jar, while the web side must leave the fetch defaults alone.
 */
import { httpRequest } from '../../services/http';

const mockExpoFetch = jest.fn(
  async (_url: string, _init: Record<string, unknown>) =>
    new Response('ok', { status: 200, headers: { 'content-type': 'text/plain; charset=utf-8' } }),
);
// Jest lifts this call above the imports, so the factory wraps the mock in a function:
// mockExpoFetch is read only when a request is made, by which time it has been assigned.
jest.mock('expo/fetch', () => ({
  fetch: (url: string, init: Record<string, unknown>) => mockExpoFetch(url, init),
}));

afterEach(() => {
  mockExpoFetch.mockClear();
});

describe('the device HTTP client', () => {
  it("sends the app's requests through expo/fetch without the native cookie jar", async () => {
    const reply = await httpRequest({
      method: 'GET',
      url: 'https://portal.talven.test/_api/web/currentUser',
      headers: { Cookie: 'FedAuth=abc' },
    });
    expect(reply.text).toBe('ok');
    expect(mockExpoFetch).toHaveBeenCalledTimes(1);
    const [url, init] = mockExpoFetch.mock.calls[0];
    expect(url).toBe('https://portal.talven.test/_api/web/currentUser');
    expect(init).toEqual(
      expect.objectContaining({
        method: 'GET',
        headers: { Cookie: 'FedAuth=abc' },
        credentials: 'omit',
        // expo/fetch follows redirects unless told otherwise, re-sending the app's headers.
        redirect: 'manual',
      }),
    );
  });

  it('keeps credentials out of a POST with a time-out too', async () => {
    await httpRequest({
      method: 'POST',
      url: 'https://api.talven.test/x',
      body: '{}',
      timeoutMs: 1000,
    });
    expect(mockExpoFetch.mock.calls[0][1]).toEqual(
      expect.objectContaining({
        method: 'POST',
        body: '{}',
        credentials: 'omit',
        redirect: 'manual',
      }),
    );
  });
});

describe('the web preview HTTP client', () => {
  it("leaves the browser's same-origin cookies to the browser", async () => {
    const realFetch = global.fetch;
    const seen: RequestInit[] = [];
    global.fetch = jest.fn(async (_url: string | URL | Request, init?: RequestInit) => {
      seen.push(init ?? {});
      return new Response('', { status: 200 });
    }) as typeof fetch;
    // The adapter is required inside the test, since the file's import of httpRequest is meant for
    // the device path.
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the browser adapter itself
      const { platformFetch } = require('./index.web');
      await platformFetch('https://portal.talven.test/', { method: 'GET', redirect: 'manual' });
      // The whole init is compared, so a credentials value added by the adapter would fail here.
      expect(seen).toEqual([{ method: 'GET', redirect: 'manual' }]);
    } finally {
      // Put back even when an expectation throws, because global.fetch is shared with whatever
      // runs afterwards.
      global.fetch = realFetch;
    }
  });
});
