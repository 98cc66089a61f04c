import { setTestPorts } from '../common/testSeam';
import { HttpTimeoutError, httpPorts, type FetchFunction } from './http';
import { PRIVATE_POST_TIMEOUT_MS, failedToInvoke, privatepost } from './privatepost';

const okReply = (body: string, contentType: string | null = 'application/json; charset=utf-8') =>
  ({
    status: 200,
    headers: { get: () => contentType },
    arrayBuffer: async () => new TextEncoder().encode(body).buffer,
  }) as unknown as Response;

afterEach(() => {
  jest.useRealTimers();
});

it('posts the payload as it is with the backend JSON header and yields the reply text', async () => {
  const transport = jest.fn<ReturnType<FetchFunction>, Parameters<FetchFunction>>(async () =>
    okReply('{"result": "success", "message": "Đã tạo"}'),
  );
  setTestPorts(httpPorts, { transport: transport });
  await expect(privatepost('https://api.test/api/Private/CreateUser', '{name: "1"}')).resolves.toBe(
    '{"result": "success", "message": "Đã tạo"}',
  );
  const [url, init] = transport.mock.calls[0];
  expect(url).toBe('https://api.test/api/Private/CreateUser');
  expect(init).toMatchObject({
    method: 'POST',
    headers: { 'Content-type': 'application/json' },
    body: '{name: "1"}',
  });
});

it('reports a failed request in the host\'s "Failed to Invoke" form', async () => {
  setTestPorts(httpPorts, {
    transport: async () => {
      throw new TypeError('Network request failed');
    },
  });
  await expect(privatepost('https://api.test/x', '{}')).resolves.toBe(
    "Failed to Invoke: 'Network request failed'.",
  );
  expect(failedToInvoke('m')).toBe("Failed to Invoke: 'm'.");
});

it('gives up after the time-out with a time-out error, not before', async () => {
  jest.useFakeTimers();
  setTestPorts(httpPorts, {
    transport: (_url, init) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      ),
  });
  const outcome = privatepost('https://api.test/x', '{}').then(
    () => 'answered',
    (error: unknown) => error,
  );
  await jest.advanceTimersByTimeAsync(PRIVATE_POST_TIMEOUT_MS - 1);
  let settled = false;
  void outcome.then(() => (settled = true));
  await Promise.resolve();
  expect(settled).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(await outcome).toBeInstanceOf(HttpTimeoutError);
});

it.each([
  ['text/plain', 'text/plain'],
  ['text/html', 'text/html'],
  ['no content type', null],
])(
  'a reply naming no charset (%s) is read as UTF-8, so a Vietnamese refusal is not garbled',
  async (_case, contentType) => {
    const body = '{"result": "error", "message": "Số điện thoại không hợp lệ."}';
    setTestPorts(httpPorts, { transport: async () => okReply(body, contentType) });
    await expect(privatepost('https://api.test/x', '{}')).resolves.toBe(body);
  },
);

it('a reply that names its charset is read by it', async () => {
  setTestPorts(httpPorts, {
    transport: async () =>
      ({
        status: 200,
        headers: { get: () => 'text/plain; charset=iso-8859-1' },
        arrayBuffer: async () => new Uint8Array([0x7b, 0xe9, 0x7d]).buffer,
      }) as unknown as Response,
  });
  await expect(privatepost('https://api.test/x', '{}')).resolves.toBe('{é}');
});
