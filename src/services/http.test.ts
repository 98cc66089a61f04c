import { AppUrl } from '../common/AppUrl';
import { Headers, HttpTimeoutError, httpRequest, setHttpTransport } from './http';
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

afterEach(() => setHttpTransport());

describe('httpRequest', () => {
  it.each([
    [200, true],
    [201, false],
    [204, false],
    [500, false],
  ])('status %i counts as success: %s', async (status, ok) => {
    setHttpTransport(async () => reply(status, ''));
    expect((await httpRequest({ method: 'GET', url: 'http://x.test/' })).ok).toBe(ok);
  });

  it('sends exactly the given headers and body, and decodes the reply', async () => {
    const seen: RequestInit[] = [];
    setHttpTransport(async (_url, init) => {
      seen.push(init);
      return reply(200, VIETNAMESE, 'text/plain; charset=utf-8');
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
    setHttpTransport(async () => reply(200, VIETNAMESE, 'text/plain; charset=utf-8'));
    const result = await httpRequest({ method: 'GET', url: 'http://x.test/' });
    expect(result.bytes).toEqual(utf8(VIETNAMESE));
    expect(decode).not.toHaveBeenCalled();
    expect([result.text, result.text]).toEqual([VIETNAMESE, VIETNAMESE]);
    expect(decode).toHaveBeenCalledTimes(1);
    decode.mockRestore();
  });

  it('fails on a transport error without retrying', async () => {
    const transport = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    setHttpTransport(transport);
    await expect(httpRequest({ method: 'GET', url: 'http://x.test/' })).rejects.toThrow(
      'Network request failed',
    );
    expect(transport).toHaveBeenCalledTimes(1);
  });

  it('times out only when asked to', async () => {
    jest.useFakeTimers();
    setHttpTransport(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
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
