/*
 * Speaks to the devportal's API and portal origins as the app would and checks the replies down to
 * their exact wire form: the read-only token, the home configuration list and its files, the push
 * endpoints, the account requests and CORS. List queries need the token first, so `rows` fetches
 * one and then queries; the push and account requests go through `post` and carry a record text
 * with unquoted keys in place of JSON. Expected values come from the seed accounts, so tests and
 * server share one source.
 */
import { REGISTERED_PASSWORD, RESET_PASSWORD, SEED_ACCOUNTS } from '../seed/accounts';
import { pngSize } from '../seed/raster';
import { signIn } from '../testing/browser';
import { LIST_QUERY_BODY, listQuery, readOnlyToken, withDevportal } from './helpers';

const h = withDevportal();
const ODATA = 'application/json;odata=nometadata';
const lanAnh = SEED_ACCOUNTS.find((a) => a.key === 'lananh')!;
const hung = SEED_ACCOUNTS.find((a) => a.key === 'hung')!;

type Row = Record<string, string>;

/**
 * Also asserts the status and the charset, so each test that calls it repeats those checks; the
 * charset matters because the titles hold Vietnamese letters.
 */
async function rows(): Promise<Row[]> {
  const token = await readOnlyToken(h.dp);
  const reply = await listQuery(h.dp, {
    Accept: ODATA,
    'Content-type': ODATA,
    Authorization: token,
  });
  expect(reply.status).toBe(200);
  expect(reply.headers.get('content-type')).toMatch(/charset=utf-8/);
  return ((await reply.json()) as { Row: Row[] }).Row;
}

/** The home configuration's rule for which rows count. */
function shown(all: Row[], style: string): Row[] {
  // A row without a sort order has no such key and reads as undefined. The style is compared by
  // exact case, so a row marked 'menu1' is not shown as 'Menu1'.
  return all.filter(
    (r) => r.IsActive === 'Yes' && r.MenuStyle === style && r.SortOrder !== undefined,
  );
}

function post(path: string, body: string, contentType = 'application/json') {
  return fetch(`${h.dp.origins.api}${path}`, {
    method: 'POST',
    headers: { 'Content-type': contentType },
    body,
  });
}

describe('read-only token', () => {
  it('is a JSON string whose inner text is the token', async () => {
    const reply = await fetch(`${h.dp.origins.api}/api/Home/GetReadOnlyAccessToken`);
    const text = await reply.text();
    expect(reply.status).toBe(200);
    expect(JSON.parse(text)).toBe(h.dp.readOnlyToken);
    // The raw text is compared as well as the parsed value: a token abc must arrive as "abc" with
    // its quotes and with no spaces or line end around it, for a client that strips the quotes
    // itself.
    expect(text).toBe(`"${h.dp.readOnlyToken}"`);
  });
});

describe('the "Component" list query', () => {
  it('returns the seeded home configuration', async () => {
    const all = await rows();
    const titles = (style: string) => shown(all, style).map((r) => r.Title);
    // `arrayContaining` accepts further titles in any order, which is why the count below is a
    // minimum, while the other styles have exact counts.
    expect(titles('Menu1')).toEqual(
      expect.arrayContaining([
        'Ảnh & Video',
        'Mini Game',
        'Thông điệp lãnh đạo',
        'Cuộc thi ý tưởng mới',
      ]),
    );
    expect(titles('Menu1').length).toBeGreaterThanOrEqual(6);
    expect(titles('Menu2')).toHaveLength(6);
    expect(titles('FloatButton')).toHaveLength(4);
    expect(titles('Banner')).toHaveLength(3);
    expect(titles('Panel')).toHaveLength(2);
    // Flags and numbers arrive as text too, such as 'Yes' for `IsActive`, so a client must not
    // expect booleans or numbers.
    for (const row of all) for (const v of Object.values(row)) expect(typeof v).toBe('string');
  });

  it('holds rows that the app must leave out', async () => {
    // Three kinds of row that `shown` drops have to stay in the seed: an inactive one, an active
    // one with no `SortOrder` key, and one whose style differs just in case. Without them a client
    // that skipped these checks would go unnoticed.
    const all = await rows();
    expect(all.some((r) => r.IsActive === 'No')).toBe(true);
    expect(
      all.some((r) => r.IsActive === 'Yes' && r.MenuStyle === 'Menu2' && !('SortOrder' in r)),
    ).toBe(true);
    expect(all.some((r) => r.MenuStyle === 'menu1')).toBe(true);
  });

  it('serves every shown icon, each tab icon with its "select" twin, and PNG pictures, with the token', async () => {
    const all = await rows();
    const token = h.dp.readOnlyToken;
    // An `ImageUrl` that contains 'http' is fetched as it stands; any other is a path within the
    // site and goes into the file address unencoded.
    const file = (path: string) =>
      fetch(
        path.includes('http')
          ? path
          : `${h.dp.origins.portal}_api/web/GetFileByServerRelativeUrl('/${path}')/openbinarystream`,
        {
          headers: { Authorization: token },
        },
      );
    for (const row of [...shown(all, 'Menu1'), ...shown(all, 'Menu2')]) {
      // Here the whole path is encoded, so its slashes become %2F, while `file` sends them plain:
      // the server has to accept both spellings.
      const reply = await fetch(
        `${h.dp.origins.portal}_api/web/GetFileByServerRelativeUrl('/${encodeURIComponent(row.ImageUrl)}')/openbinarystream`,
        { headers: { Authorization: token } },
      );
      expect([row.Title, reply.status]).toEqual([row.Title, 200]);
      expect(await reply.text()).toMatch(/^<svg /);
    }
    for (const row of shown(all, 'FloatButton')) {
      const name = row.ImageUrl.split('/').pop()!;
      // For 'SiteAssets/Icons/Tabbar/home.svg' the name is 'home.svg', its part before the first
      // dot is 'home', and the twin asked for is 'SiteAssets/Icons/Tabbar/homeselect.svg'.
      const selected = row.ImageUrl.split(name).join(name.split('.')[0] + 'select.svg');
      for (const path of [row.ImageUrl, selected]) {
        const reply = await file(path);
        expect([path, reply.status, (await reply.text()).slice(0, 4)]).toEqual([path, 200, '<svg']);
      }
    }
    for (const row of [...shown(all, 'Banner'), ...shown(all, 'Panel')]) {
      const reply = await file(row.ImageUrl);
      expect(reply.headers.get('content-type')).toBe('image/png');
      // `pngSize` reads the bytes themselves, so a reply that merely carries the image/png header
      // does not pass.
      expect(pngSize(Buffer.from(await reply.arrayBuffer()))).toBeDefined();
    }
  });

  it('refuses a file without the token', async () => {
    const reply = await fetch(
      `${h.dp.origins.portal}_api/web/GetFileByServerRelativeUrl('/SiteAssets/Icons/Tabbar/home.svg')/openbinarystream`,
    );
    expect(reply.status).toBe(401);
  });

  // Each row departs from a good request in one point, and the status tells which: 401 for the
  // token, 406 for Accept, 415 for Content-type, 400 for the body and 404 for the list. In the
  // last row "RenderOptions" holds the text "2" instead of the number 2, which is enough to be
  // refused.
  it.each([
    ['no token', {}, LIST_QUERY_BODY, 401, 'Missing header Authorization'],
    ['a scheme word before the token', { bearer: true }, LIST_QUERY_BODY, 401, 'bare token'],
    ['a wrong token', { token: 'abc' }, LIST_QUERY_BODY, 401, 'invalid'],
    ['Accept application/json', { accept: 'application/json' }, LIST_QUERY_BODY, 406, 'Accept'],
    [
      'Content-type application/json',
      { contentType: 'application/json' },
      LIST_QUERY_BODY,
      415,
      'Content-type',
    ],
    ['a body that is not JSON', {}, '{parameters: 1', 400, 'not valid JSON'],
    [
      'another list',
      {},
      LIST_QUERY_BODY.replace('Component', 'Menu'),
      404,
      "List 'Menu' does not exist",
    ],
    [
      'other render options',
      {},
      LIST_QUERY_BODY.replace('"RenderOptions":2', '"RenderOptions":"2"'),
      400,
      'RenderOptions',
    ],
  ] as const)('is refused with %s', async (_case, change, body, status, message) => {
    const token = await readOnlyToken(h.dp);
    const headers: Record<string, string> = {
      Accept: 'accept' in change ? change.accept : ODATA,
      'Content-type': 'contentType' in change ? change.contentType : ODATA,
    };
    // A token given in the row wins, then the 'Bearer' form, then the valid bare token. The 'no
    // token' row is recognised by its title, so renaming that row would send it out with a valid
    // token.
    if ('token' in change) headers.Authorization = change.token;
    else if ('bearer' in change) headers.Authorization = `Bearer ${token}`;
    else if (_case !== 'no token') headers.Authorization = token;
    const reply = await listQuery(h.dp, headers, body);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await reply.text()).toContain(message);
  });
});

describe('push endpoints', () => {
  const P = '/api/PushNotificationsController/';

  // The phone number is sent in the `email` field and `username` is empty, yet the state must list
  // the number as the identity. The state is searched as raw text, so the token would be found
  // under whatever key it appeared.
  it('registers a token from its plain-text record and keeps no token in the clear', async () => {
    const token = 'fcm-token-0123456789abcdef';
    const reply = await post(
      P + 'InserOrUpdateToken',
      `{serial: "a1b2c3", devicename: "Pixel 8", notificationtoken: "${token}", username: "", email: "0912345678"}`,
      'application/json; charset=utf-8',
    );
    expect(reply.status).toBe(200);
    const state = await (await fetch(`${h.dp.origins.portal}__devportal/state`)).text();
    expect(state).toContain('"identity":"0912345678"');
    expect(state).not.toContain(token);
  });

  // The record form is strict: quoted keys, a changed key order and bare values each give 400,
  // although the first of these bodies is valid JSON. The last row is well formed and fails on its
  // content, since one of the two identities has to be filled.
  it.each([
    [
      'JSON instead of the record form',
      '{"phonenumber": "0912345678", "emailaddress": ""}',
      'application/json',
      400,
      'not JSON',
    ],
    [
      'keys in another order',
      '{emailaddress: "", phonenumber: "0912345678"}',
      'application/json',
      400,
      'Malformed record body',
    ],
    [
      'values without quotes',
      '{phonenumber: 0912345678, emailaddress: ""}',
      'application/json',
      400,
      'Malformed',
    ],
    [
      'another content type',
      '{phonenumber: "0912345678", emailaddress: ""}',
      'text/plain',
      415,
      'Content-type',
    ],
    [
      'both identities empty',
      '{phonenumber: "", emailaddress: ""}',
      'application/json',
      400,
      'either',
    ],
  ])('refuses %s', async (_case, body, type, status, message) => {
    const reply = await post(P + 'GetTopic', body, type);
    expect(reply.status).toBe(status);
    expect(await reply.text()).toContain(message);
  });

  // A phone account fills `phonenumber` and leaves `emailaddress` empty, an e-mail account the
  // reverse. A user who is not known still gets an answer, the topic 'all', and no error.
  it.each([
    ['a mobile-number account', `{phonenumber: "${hung.phone}", emailaddress: ""}`, hung.topics],
    ['an e-mail account', `{phonenumber: "", emailaddress: "${lanAnh.signInName}"}`, lanAnh.topics],
    ['an unknown user', '{phonenumber: "0900000000", emailaddress: ""}', 'all'],
  ])('answers the topics of %s as one JSON string joined by ";"', async (_case, body, topics) => {
    const reply = await post(P + 'GetTopic', body);
    expect(await reply.text()).toBe(JSON.stringify(topics));
  });

  it("lists a user's messages as JSON texts of Android and iOS payloads", async () => {
    const reply = await post(
      P + 'GetPushMessages',
      `{phonenumber: "", emailaddress: "${lanAnh.signInName}"}`,
    );
    expect(reply.headers.get('content-type')).toMatch(/charset=utf-8/);
    const list = (await reply.json()) as unknown[];
    // The list is encoded twice: the reply is an array of strings, and each string has to be
    // parsed again to reach its payload.
    expect(list.every((item) => typeof item === 'string')).toBe(true);
    const payloads = list.map((item) => JSON.parse(item as string) as Record<string, unknown>);
    // Three payload shapes must occur: `notification` with `data`, `aps` with `data`, and `aps`
    // with `id` and `url` at the top level and no `data`. A reader that looks for the address
    // under `data` alone would miss the third.
    expect(payloads.some((p) => 'notification' in p && 'data' in p)).toBe(true);
    expect(payloads.some((p) => 'aps' in p && 'data' in p)).toBe(true);
    expect(payloads.some((p) => 'aps' in p && !('data' in p) && 'id' in p && 'url' in p)).toBe(
      true,
    );
    expect(JSON.stringify(payloads)).toContain(`"url":"${h.dp.origins.portal}`);
  });

  it('has no messages for an unknown user', async () => {
    const reply = await post(
      P + 'GetPushMessages',
      '{phonenumber: "0900000000", emailaddress: ""}',
    );
    expect(await reply.json()).toEqual([]);
  });

  it('answers the avatar as Base64 in quotes, or 404 when the user has none', async () => {
    const withPicture = await post(P + 'getThumbnail', `{name: "${hung.signInName}"}`);
    const text = await withPicture.text();
    expect(text).toMatch(/^"[A-Za-z0-9+/=]+"$/);
    // The quotes around the Base64 text are removed before decoding; the decoded bytes must be a
    // 256 by 256 PNG.
    expect(pngSize(Buffer.from(text.replace(/"/g, ''), 'base64'))).toEqual({
      width: 256,
      height: 256,
    });
    const without = await post(P + 'getThumbnail', '{name: "0978123456@staff.talven.localhost"}');
    expect(without.status).toBe(404);
  });
});

describe('account requests', () => {
  // The phone number serves as both `name` and `phonenumber`. The keys stand in a fixed order and
  // unquoted, as in the push records, and an unused field is sent as an empty text.
  const record = (phone: string) =>
    `{name: "${phone}", phonenumber: "${phone}", password: "", emailaddress: ""}`;
  const change = (phone: string, password: string) =>
    `{name: "${phone}", phonenumber: "${phone}", oldpassword: "", password: "${password}", emailaddress: ""}`;
  // A refused account request still answers with status 200; failure shows in the `result` field,
  // so the status is asserted here once and the callers look at the body.
  async function result(path: string, body: string) {
    const reply = await post(`/api/Private/${path}`, body);
    expect(reply.status).toBe(200);
    return (await reply.json()) as { result: string; message: string };
  }

  // An empty expected message is contained in any text, so for the two success rows `result` is
  // what decides. 0999888777 has no account: creating it gives 'UserNotSupport', while resetting
  // or changing its password reports that it does not exist.
  it.each([
    [
      'CreateUser',
      record(hung.phone!),
      'error',
      'Another object with the same value for property userPrincipalName already exists',
    ],
    ['CreateUser', record('0999888777'), 'error', 'UserNotSupport'],
    ['Resetpws', record('0999888777'), 'error', 'does not exist'],
    ['Changepws', change('0999888777', 'Moi#Matkhau9'), 'error', 'does not exist'],
    ['Changepws', change(hung.phone!, 'abc'), 'error', 'Please provide a different password'],
    ['Changepws', change(hung.phone!, 'Moi#Matkhau9'), 'success', ''],
    ['Resetpws', record(hung.phone!), 'success', ''],
  ])('%s %s answers %s', async (path, body, expected, message) => {
    const reply = await result(path, body);
    expect(reply.result).toBe(expected);
    expect(reply.message).toContain(message);
  });

  it('registers a roster number once; its fixture password then signs in', async () => {
    // The same request is sent twice on purpose: the first creates the account and the second must
    // hit the duplicate. The account then signs in under the number followed by the staff domain.
    expect((await result('CreateUser', record('0933555777'))).result).toBe('success');
    expect((await result('CreateUser', record('0933555777'))).message).toContain('already exists');
    const { cookieText } = await signIn(
      h.dp,
      '0933555777@staff.talven.localhost',
      REGISTERED_PASSWORD,
    );
    expect(cookieText).toMatch(/^FedAuth=/);
  });

  it('makes a changed or reset password the one that signs in', async () => {
    // The order carries the test. The old password has to fail after the change, or the new one
    // would merely be a second valid password; the reset then puts `RESET_PASSWORD` in place of
    // the changed one.
    await result('Changepws', change(hung.phone!, 'Moi#Matkhau9'));
    await expect(signIn(h.dp, hung.signInName, hung.password)).rejects.toThrow('failed');
    await signIn(h.dp, hung.signInName, 'Moi#Matkhau9');
    await result('Resetpws', record(hung.phone!));
    await signIn(h.dp, hung.signInName, RESET_PASSWORD);
  });

  // A malformed payload is refused with a real 400, unlike the business errors above, which come
  // as status 200 with `result` set to 'error'.
  it('refuses a payload that is not the record form', async () => {
    const reply = await post('/api/Private/CreateUser', JSON.stringify({ name: '0912345678' }));
    expect(reply.status).toBe(400);
  });

  it.each(['CreateUser', 'Resetpws'])(
    '%s refuses a body without the JSON content type',
    async (path) => {
      const reply = await post(`/api/Private/${path}`, record('0933555777'), 'text/plain');
      expect(reply.status).toBe(415);
    },
  );
});

describe('CORS for the web preview at the portal origin', () => {
  // A function, because `h.dp` is read when a test runs. The trailing slash is removed since an
  // Origin header is scheme, host and port alone.
  const portalOrigin = () => h.dp.origins.portal.replace(/\/$/, '');

  // A browser sends this OPTIONS request by itself before the real one. The log of requests must
  // stay empty, so that a test counting the app's calls does not count preflights as well.
  it('answers a preflight from the portal origin, and does not record it', async () => {
    const reply = await fetch(`${h.dp.origins.api}/api/Home/RenderListDataAsStream`, {
      method: 'OPTIONS',
      headers: {
        Origin: portalOrigin(),
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,accept',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe(portalOrigin());
    expect(reply.headers.get('access-control-allow-headers')).toBe(
      'Authorization, Content-type, Accept',
    );
    expect(reply.headers.get('access-control-allow-methods')).toBe('GET, POST');
    expect(h.dp.requests).toHaveLength(0);
  });

  it('refuses a preflight from another origin', async () => {
    const reply = await fetch(`${h.dp.origins.api}/api/Home/GetReadOnlyAccessToken`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://elsewhere.localhost', 'Access-Control-Request-Method': 'GET' },
    });
    expect(reply.status).toBe(403);
    // Without this header the browser blocks the real request, so its absence matters as much as
    // the 403.
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });

  // The query carries no token and is refused with 401. The header has to be on that reply too, or
  // the browser would hide the status from the page's script and report a bare network error.
  it('marks real replies, refusals included, as readable by the portal origin', async () => {
    const reply = await listQuery(h.dp, { Origin: portalOrigin() });
    expect(reply.status).toBe(401);
    expect(reply.headers.get('access-control-allow-origin')).toBe(portalOrigin());
  });
});
