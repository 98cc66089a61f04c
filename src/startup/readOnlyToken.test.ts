/*
 * Runs the real token request against a scripted transport and counts the addresses asked, which
 * tells a reply taken from the early ask from one that cost a new request. The early ask is module
 * state shared by the tests. Each test ends with it taken by `readOnlyTokenReply`, so the next one
 * starts with none.
 */
import { AppUrl } from '../common/AppUrl';
import { setTestPorts } from '../common/testSeam';
import { httpPorts } from '../services/http';
import { EARLY_TOKEN_FRESH_MS, prefetchReadOnlyToken, readOnlyTokenReply } from './readOnlyToken';

type Answer = { status: number; body: string } | 'drop';

/** A backend answering the token requests from a script (the last answer repeats). */
function backend(...answers: Answer[]) {
  // The caller gets this same array, so it sees later requests without asking again.
  const asked: string[] = [];
  setTestPorts(httpPorts, {
    transport: async (url) => {
      asked.push(url);
      // The address is already pushed, so the first request reads index 0. With two answers the
      // second and third requests both read index 1.
      const answer = answers[Math.min(asked.length - 1, answers.length - 1)];
      if (answer === 'drop') throw new TypeError('Network request failed');
      // Built per request, since a response's body can be read only once.
      return new Response(answer.body, { status: answer.status });
    },
  });
  return asked;
}

const TOKEN = { status: 200, body: '"tok-1"' };

beforeEach(() => {
  setTestPorts(AppUrl.ports, { portalUrl: 'https://portal.test/', apiUrl: 'https://api.test' });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the read-only token asked for ahead', () => {
  it('is asked for once and used by the bootstrap, which then asks anew each time', async () => {
    const asked = backend(TOKEN, { status: 200, body: '"tok-2"' });
    prefetchReadOnlyToken();
    prefetchReadOnlyToken();
    // Checked with no `await` in between: the request leaves during the first call, and the second
    // finds the early ask and returns.
    expect(asked).toEqual(['https://api.test/api/Home/GetReadOnlyAccessToken']);

    expect((await readOnlyTokenReply()).text).toBe('"tok-1"');
    expect(asked).toHaveLength(1);
    expect((await readOnlyTokenReply()).text).toBe('"tok-2"');
    expect(asked).toHaveLength(2);
  });

  it('hands over a failed status as it came, like a request of the bootstrap', async () => {
    const asked = backend({ status: 500, body: '' }, TOKEN);
    prefetchReadOnlyToken();
    // A 500 is still a reply, so the promise resolves and the retry meant for rejected requests is
    // not reached.
    expect((await readOnlyTokenReply()).status).toBe(500);
    expect(asked).toHaveLength(1);
  });

  it('is asked for again when it failed in transport (no network yet)', async () => {
    const asked = backend('drop', TOKEN);
    prefetchReadOnlyToken();
    expect((await readOnlyTokenReply()).text).toBe('"tok-1"');
    expect(asked).toHaveLength(2);
  });

  it('is not used once it is older than the limit (the bootstrap waited for a network)', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const asked = backend({ status: 200, body: '"old"' }, TOKEN);
    prefetchReadOnlyToken();
    // The age becomes 10,001 ms against a limit of 10,000. At exactly 10,000 the old reply would
    // still be used.
    jest.setSystemTime(1_000_000 + EARLY_TOKEN_FRESH_MS + 1);
    expect((await readOnlyTokenReply()).text).toBe('"tok-1"');
    expect(asked).toHaveLength(2);
  });

  it('is a plain request when nothing was asked ahead', async () => {
    const asked = backend(TOKEN);
    expect((await readOnlyTokenReply()).text).toBe('"tok-1"');
    expect(asked).toHaveLength(1);
  });
});
