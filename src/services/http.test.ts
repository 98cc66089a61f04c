import { AppUrl } from '../common/AppUrl';
import { setTestPorts } from '../common/testSeam';
import { Headers, HttpTimeoutError, httpRequest, httpPorts } from './http';
import { recordBody, quoted } from './recordBody';
import * as textDecoding from './textDecoding';

const VIETNAMESE = 'Thông báo: Không kết nối được vào Portal';
const utf8 = (text: string) => new TextEncoder().encode(text);

function reply(status: number, body: Uint8Array | string, contentType?: string) {
  const bytes = typeof body === 'string' ? utf8(body) : body;
  return new Response(status === 204 ? null : (bytes as Uint8Array<ArrayBuffer>), {
    status,
    headers: contentType ? { 'content-type': contentType } : {},
  });
}

describe('httpRequest', () => {
  it.each([
    [200, true],
    [201, false],
    [204, false],
    [500, false],
  ])('status %i counts as success: %s', async (status, ok) => {
    setTestPorts(httpPorts, { transport: async () => reply(status, '') });
    expect((await httpRequest({ method: 'GET', url: 'http://x.test/' })).ok).toBe(ok);
  });

  it('sends exactly the given headers and body, and decodes the reply', async () => {
    const seen: RequestInit[] = [];
    setTestPorts(httpPorts, {
      transport: async (_url, init) => {
        seen.push(init);
        return reply(200, VIETNAMESE, 'text/plain; charset=utf-8');
      },
    });
    const result = await httpRequest({
      method: 'POST',
      url: 'http://x.test/',
      headers: Headers.backendJson(),
      body: '{a: "1"}',
    });
    expect(seen[0]).toMatchObject({
      method: 'POST',
      headers: { 'Content-type': 'application/json' },
      body: '{a: "1"}',
    });
    expect(result.text).toBe(VIETNAMESE);
  });

  it('decodes the body only when its text is read, and once', async () => {
    const decode = jest.spyOn(textDecoding, 'decodeReplyText');
    setTestPorts(httpPorts, {
      transport: async () => reply(200, VIETNAMESE, 'text/plain; charset=utf-8'),
    });
    const result = await httpRequest({ method: 'GET', url: 'http://x.test/' });
    expect(result.bytes).toEqual(utf8(VIETNAMESE));
    expect(decode).not.toHaveBeenCalled();
    expect([result.text, result.text]).toEqual([VIETNAMESE, VIETNAMESE]);
    expect(decode).toHaveBeenCalledTimes(1);
    decode.mockRestore();
  });

  it.each([
    [301, 'moved'],
    [302, 'found'],
    [303, 'see other'],
    [307, 'temporary, with the body'],
    [308, 'permanent, with the body'],
    [0, "a browser's opaque redirect"],
  ])('never follows a redirect: a %i (%s) comes back as a failure', async (status) => {
    const seen: RequestInit[] = [];
    setTestPorts(httpPorts, {
      transport: async (_url, init) => {
        seen.push(init);
        // A browser's opaque redirect has status 0 and no readable headers or body.
        if (status === 0) {
          return {
            status: 0,
            headers: new globalThis.Headers(),
            arrayBuffer: async () => new ArrayBuffer(0),
          } as unknown as Response;
        }
        return new Response('<html>moved</html>', {
          status,
          headers: { Location: 'https://other.example.test/', 'content-type': 'text/html' },
        });
      },
    });
    const result = await httpRequest({
      method: 'POST',
      url: 'https://portal.talven.test/doc.pdf',
      headers: { Cookie: 'FedAuth=abc' },
    });
    expect(seen.map((init) => init.redirect)).toEqual(['manual']);
    expect([result.status, result.ok]).toEqual([status, false]);
  });

  it('keeps redirects unfollowed with a time-out too', async () => {
    const seen: RequestInit[] = [];
    setTestPorts(httpPorts, {
      transport: async (_url, init) => {
        seen.push(init);
        return reply(200, '');
      },
    });
    await httpRequest({ method: 'GET', url: 'http://x.test/', timeoutMs: 1000 });
    expect(seen[0].redirect).toBe('manual');
  });

  it.each([
    ['the portal', 'http://portal.talven.localhost:8787/_api/x', true],
    ['another host', 'http://cdn.other.test/icon.svg', false],
    ['the portal host over another scheme', 'https://portal.talven.localhost:8787/a.svg', false],
    ['the portal host on another port', 'http://portal.talven.localhost:9999/a.svg', false],
    ['a look-alike host', 'http://portal.talven.localhost.evil.test:8787/a.svg', false],
    ['user info naming the portal', 'http://portal.talven.localhost:8787@evil.test/a.svg', false],
  ])('gives the token for a file on %s: %s', (_where, address, given) => {
    setTestPorts(AppUrl.ports, { portalUrl: 'http://portal.talven.localhost:8787/' });
    AppUrl.readOnlyToken = 'abc.def';
    expect(Headers.tokenFor(address)).toEqual(given ? { Authorization: 'abc.def' } : {});
  });

  it('fails on a transport error without retrying', async () => {
    const transport = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    setTestPorts(httpPorts, { transport: transport });
    await expect(httpRequest({ method: 'GET', url: 'http://x.test/' })).rejects.toThrow(
      'Network request failed',
    );
    expect(transport).toHaveBeenCalledTimes(1);
  });

  it('times out only when asked to', async () => {
    jest.useFakeTimers();
    setTestPorts(httpPorts, {
      transport: (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    });
    const pending = httpRequest({ method: 'GET', url: 'http://x.test/', timeoutMs: 20000 });
    const outcome = expect(pending).rejects.toBeInstanceOf(HttpTimeoutError);
    await jest.advanceTimersByTimeAsync(20000);
    await outcome;
    jest.useRealTimers();
  });

  it('sends the token exactly as stored', () => {
    AppUrl.readOnlyToken = 'abc.def';
    expect(Headers.listQuery()).toEqual({
      Accept: 'application/json;odata=nometadata',
      'Content-type': 'application/json;odata=nometadata',
      Authorization: 'abc.def',
    });
    AppUrl.readOnlyToken = undefined;
  });
});

describe('record bodies', () => {
  it('writes the plain-text map form with unquoted keys', () => {
    expect(recordBody({ phonenumber: quoted('0901234567'), emailaddress: quoted('') })).toBe(
      '{phonenumber: "0901234567", emailaddress: ""}',
    );
  });
});
