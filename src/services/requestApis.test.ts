/*
 * These tests pin down both ends of the service requests: what each one hands to the transport,
 * and what it makes of the reply. A fake transport is put into the ports of the http module, so a
 * request runs through the real service and http code and stops just before the network. The table
 * of forms feeds two tests per request, one for its exact shape and one for its time limit; a
 * second table pairs canned replies with the value the caller should get. The token in AppUrl is
 * shared state, set before each test and cleared after it.
 */
import { AppUrl } from '../common/AppUrl';
import { setTestPorts } from '../common/testSeam';
import { QRCode } from '../models/QRCode';
import { RegisterGroupParameter } from '../models/RegisterGroupParameter';
import { TokenParameter } from '../models/TokenParameter';
import * as backendApi from './backendApi';
import { HttpTimeoutError, httpPorts, type FetchFunction } from './http';
import * as portalApi from './portalApi';
import * as receiptApi from './receiptApi';

/**
 * The parts of a reply that a test may choose. Left out, they mean status 200, an empty body and
 * no content type; a null content type is a reply without that header.
 */
interface Answer {
  status?: number;
  body?: string;
  contentType?: string | null;
}

/**
 * Builds just the members listed here, which is why the cast goes through unknown. A request that
 * starts to read another member of the response, such as ok or text, would find it undefined, so
 * the stub has to grow with the http code.
 */
function answer({ status = 200, body = '', contentType = null }: Answer): Response {
  // The getter answers the content type whatever header name it is asked for.
  return {
    status,
    headers: { get: () => contentType },
    // The body is turned into UTF-8 bytes even when the content type names another charset, so a
    // row with non-ASCII text depends on how the service decodes those bytes.
    arrayBuffer: async () => new TextEncoder().encode(body).buffer,
  } as unknown as Response;
}

/** A transport that records each request and answers `reply`. */
function serve(reply: Answer = {}) {
  // A new answer is built for each call, and the mock keeps the arguments, which the shape test
  // reads back from mock.calls.
  const transport = jest.fn<ReturnType<FetchFunction>, Parameters<FetchFunction>>(async () =>
    answer(reply),
  );
  setTestPorts(httpPorts, { transport: transport });
  return transport;
}

const TOKEN = 'ro.token';
const COOKIE = 'FedAuth=abc; rtFa=def';
/**
 * The trailing slash is cut off before the path is added, so the address has no double slash. The
 * site lies under the portal's own address, which makes bulkApprove attach the session cookie.
 */
const SITE = `${AppUrl.portalUrl.replace(/\/$/, '')}/sites/vb`;
const BACKEND = 'https://letters.test';

/**
 * A letter whose entry texts can be told apart. With single true, the approval entry is built as
 * "A7:42" (reference, then item) and the signature entry as "42:S3" (item, then reference). With
 * single false, the same two fields are still set but must be ignored in favour of the printed
 * lists "A1:1;A2:2" and "1:S1;2:S2".
 */
function letter(single: boolean): QRCode {
  return Object.assign(new QRCode(), {
    webUrl: SITE,
    backendUrl: BACKEND,
    approvalRef: 'A7',
    listName: 'VBIn',
    currentUserEmail: 'an.tran@example.test',
    currentUserTitle: 'Trần An',
    signatureRef: 'S3',
    itemId: '42',
    isSingle: single,
    idLists: single ? undefined : 'A1:1;A2:2',
    itemLists: single ? undefined : '1:S1;2:S2',
  });
}

/**
 * The expected headers are spelled out here and not taken from the Headers helper, so a change in
 * that helper makes the rows fail.
 */
const receiptHeaders = { Accept: 'application/json', 'Content-type': 'text/json; charset="utf-8"' };
const pushHeaders = { 'Content-type': 'application/json; charset=utf-8' };

// The forms table is built when the module loads, before this runs. That works because its rows
// compare with the constant and each send is called only inside a test.
beforeEach(() => {
  AppUrl.readOnlyToken = TOKEN;
});

// Real timers come back here, even after a failed test, because the time limit test switches to
// fake ones and does not undo it itself.
afterEach(() => {
  AppUrl.readOnlyToken = undefined;
  jest.useRealTimers();
});

/**
 * One request and what the transport should receive for it. A row without a body expects
 * undefined, and a row without a limit expects the request to go on waiting.
 */
interface Form {
  name: string;
  send: () => Promise<unknown>;
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  /** The request's own limit, when the flow gives one. */
  limitMs?: number;
}

/**
 * Each row runs in both tests below. A new request needs one row here, with its limit if it has
 * one.
 */
const forms: Form[] = [
  {
    name: 'read-only token',
    send: portalApi.requestReadOnlyToken,
    method: 'GET',
    url: `${AppUrl.apiUrl}/api/Home/GetReadOnlyAccessToken`,
    headers: {},
    limitMs: 30_000,
  },
  {
    name: 'list query',
    send: portalApi.requestComponentList,
    method: 'POST',
    url: `${AppUrl.apiUrl}/api/Home/RenderListDataAsStream`,
    headers: {
      Accept: 'application/json;odata=nometadata',
      'Content-type': 'application/json;odata=nometadata',
      Authorization: TOKEN,
    },
    body: '{"parameters":{"AddRequiredFields":true,"DatesInUtc":true,"RenderOptions":2},"listName":"Component"}',
    limitMs: 30_000,
  },
  {
    name: 'grid icon',
    send: () => portalApi.requestGridIcon(`${SITE}/a.svg`, { Authorization: TOKEN }),
    method: 'GET',
    url: `${SITE}/a.svg`,
    headers: { Authorization: TOKEN },
    limitMs: 15_000,
  },
  {
    name: 'tab icon on the portal',
    // A path without a host is resolved against the portal and carries the token; the next row
    // gives a full address on another host, where no Authorization header may appear.
    send: () => portalApi.requestTabIcon('/SiteAssets/home.svg'),
    method: 'GET',
    url: AppUrl.fileAddress('/SiteAssets/home.svg'),
    headers: { Authorization: TOKEN },
    limitMs: 30_000,
  },
  {
    name: 'tab icon elsewhere',
    send: () => portalApi.requestTabIcon('https://cdn.example.test/home.svg'),
    method: 'GET',
    url: 'https://cdn.example.test/home.svg',
    headers: {},
    limitMs: 30_000,
  },
  {
    name: 'avatar',
    // The expected body is not JSON, since its key has no quotes, so JSON.stringify could not
    // produce it.
    send: () => portalApi.requestAvatar('an.tran@example.test'),
    method: 'POST',
    url: `${AppUrl.apiUrl}/api/PushNotificationsController/getThumbnail`,
    headers: { 'Content-type': 'application/json' },
    body: '{name: "an.tran@example.test"}',
  },
  {
    name: 'current user',
    send: () => portalApi.requestCurrentUser(COOKIE),
    method: 'GET',
    url: `${AppUrl.portalUrl}_api/web/currentUser`,
    headers: { Cookie: COOKIE },
    limitMs: 20_000,
  },
  {
    name: 'document',
    send: () => portalApi.requestDocument(`${SITE}/a.pdf`, portalApi.documentHeaders(COOKIE)),
    method: 'POST',
    url: `${SITE}/a.pdf`,
    headers: { Cookie: COOKIE },
  },
  {
    name: 'token registration',
    // The empty user name must still be sent, as a pair of quotes with nothing between them, and
    // the order of the keys counts because the text is compared exactly.
    send: () =>
      backendApi.registerPushToken(
        new TokenParameter('SER1', 'Pixel', 'push-1', '', 'an.tran@example.test'),
      ),
    method: 'POST',
    url: `${AppUrl.apiUrl}/api/PushNotificationsController/InserOrUpdateToken`,
    headers: pushHeaders,
    body: '{serial: "SER1", devicename: "Pixel", notificationtoken: "push-1", username: "", email: "an.tran@example.test"}',
  },
  {
    name: 'topics',
    // The expected body comes from the parameter object's own method, so this row shows that the
    // text is sent unchanged, not that the text itself is right.
    send: () => backendApi.requestTopics(new RegisterGroupParameter('', 'an.tran@example.test')),
    method: 'POST',
    url: `${AppUrl.apiUrl}/api/PushNotificationsController/GetTopic`,
    headers: pushHeaders,
    body: new RegisterGroupParameter('', 'an.tran@example.test').toRequestText(),
  },
  {
    name: 'notification list',
    send: () => backendApi.requestNotificationList('{phone: "", email: "a"}'),
    method: 'POST',
    url: `${AppUrl.apiUrl}/api/PushNotificationsController/GetPushMessages`,
    headers: pushHeaders,
    body: '{phone: "", email: "a"}',
    limitMs: 20_000,
  },
  {
    name: 'account',
    send: () => backendApi.requestAccount('Resetpws', '{phone: "0901"}'),
    method: 'POST',
    url: `${AppUrl.apiUrl}/api/Private/Resetpws`,
    headers: { 'Content-type': 'application/json' },
    body: '{phone: "0901"}',
    limitMs: 30_000,
  },
  {
    name: 'approval check',
    send: () => receiptApi.validateApproval(letter(true)),
    method: 'POST',
    url: `${BACKEND}/api/VB/ValidateApproval`,
    headers: receiptHeaders,
    body: JSON.stringify({ webUrl: SITE, listTitle: 'VBIn', itemId: '42' }),
  },
  {
    name: 'bulk approval of one letter, on the portal',
    send: () => receiptApi.bulkApprove(letter(true), COOKIE),
    method: 'POST',
    url: `${SITE}/_vti_bin/BrevixServices/WFCoreService.svc/BulkApprove`,
    headers: { ...receiptHeaders, Cookie: COOKIE },
    body: JSON.stringify({
      BackEndApiUrl: BACKEND,
      SiteUrl: SITE,
      ListName: 'VBIn',
      IdLists: 'A7:42',
    }),
    limitMs: 60_000,
  },
  {
    name: 'bulk approval of a batch on another host',
    // The fresh letter's site is moved to the other host, so isOnPortalHost fails and the cookie
    // passed in must not show up among the headers.
    send: () => receiptApi.bulkApprove(Object.assign(letter(false), { webUrl: BACKEND }), COOKIE),
    method: 'POST',
    url: `${BACKEND}/_vti_bin/BrevixServices/WFCoreService.svc/BulkApprove`,
    headers: receiptHeaders,
    body: JSON.stringify({
      BackEndApiUrl: BACKEND,
      SiteUrl: BACKEND,
      ListName: 'VBIn',
      IdLists: 'A1:1;A2:2',
    }),
    limitMs: 60_000,
  },
  {
    name: 'signature upload',
    send: () => receiptApi.sendSignature(letter(true), 'iVBORw0K'),
    method: 'POST',
    url: `${BACKEND}/api/VB/UpdateBulkApproveSignatureImages`,
    headers: receiptHeaders,
    body: JSON.stringify({ webUrl: SITE, itemInfo: '42:S3', base64SignImg: 'iVBORw0K' }),
    limitMs: 60_000,
  },
  {
    name: 'history of a batch',
    // The day is passed as text, so its leading zero survives: "WF_Logging_" and "07" give
    // "WF_Logging_07".
    send: () => receiptApi.logHistory(letter(false), '07'),
    method: 'POST',
    url: `${BACKEND}/api/VB/LogHistoryBulkApprove`,
    headers: receiptHeaders,
    body: JSON.stringify({
      webUrl: SITE,
      listHistoryName: 'WF_Logging_07',
      listVBName: 'VBIn',
      listItemsId: 'A1:1;A2:2',
      currentUserTitle: 'Trần An',
      currentUserEMail: 'an.tran@example.test',
    }),
    limitMs: 60_000,
  },
];

describe.each(forms)('the $name request', (form) => {
  it('has its method, address, headers and body, and never follows a redirect', async () => {
    // An empty JSON object satisfies the list query, which rejects a reply such as "[1]" and would
    // then fail at the await, before the checks below.
    const transport = serve({ body: '{}' });
    await form.send();
    expect(transport).toHaveBeenCalledTimes(1);
    const [url, init] = transport.mock.calls[0];
    expect(url).toBe(form.url);
    expect(init.method).toBe(form.method);
    // Note that toEqual passes over keys whose value is undefined, while an extra header with a
    // real value fails.
    expect(init.headers).toEqual(form.headers);
    // Bodies are compared as strings, so the order of keys and the spacing matter, not just the
    // data.
    expect(init.body).toBe(form.body);
    expect(init.redirect).toBe('manual');
  });

  it(
    form.limitMs ? `gives up after ${form.limitMs} ms` : 'waits as long as the transport does',
    async () => {
      // Fake timers must be in place before the request is sent, or its limit would be set on the
      // real clock and advancing the time would not reach it.
      jest.useFakeTimers();
      // This transport never answers and fails only when its signal is aborted, with a plain
      // error. The HttpTimeoutError expected below must therefore come from the http code.
      setTestPorts(httpPorts, {
        transport: (_url, init) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      });
      let outcome: unknown = 'pending';
      // The promise is watched, not awaited, because a request without a limit never settles. The
      // second handler also keeps the timeout from becoming an unhandled rejection.
      form.send().then(
        (value) => (outcome = value),
        (error: unknown) => (outcome = error),
      );
      // The limit is checked to the millisecond: for 30,000 ms the request is still pending at
      // 29,999 and has failed one step later. Without a limit it must still be pending at 120,000.
      await jest.advanceTimersByTimeAsync((form.limitMs ?? 120_000) - 1);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      if (form.limitMs) expect(outcome).toBeInstanceOf(HttpTimeoutError);
      else expect(outcome).toBe('pending');
    },
  );
});

describe('reading the replies', () => {
  // Each row holds a title, the reply to serve, the call that reads it and the expected result. In
  // the topics row, the replace puts a real line break after "b", which trimming must remove,
  // while the empty piece between the two semicolons stays.
  it.each<[string, Answer, () => Promise<unknown>, unknown]>([
    [
      'the token without its quotes',
      { body: '"t.1"' },
      async () => portalApi.readOnlyTokenOf(await portalApi.requestReadOnlyToken()),
      't.1',
    ],
    [
      'no token from a refusal',
      { status: 500, body: '"t.1"' },
      async () => portalApi.readOnlyTokenOf(await portalApi.requestReadOnlyToken()),
      undefined,
    ],
    [
      'no token from an empty reply',
      { body: '' },
      async () => portalApi.readOnlyTokenOf(await portalApi.requestReadOnlyToken()),
      undefined,
    ],
    [
      'the list rows',
      { body: '{"Row":[{"Title":"Tin"}]}' },
      portalApi.requestComponentList,
      { ok: true, rows: [{ Title: 'Tin' }] },
    ],
    ['a refused list', { status: 302 }, portalApi.requestComponentList, { ok: false, status: 302 }],
    [
      'an icon as UTF-8 when no charset is named',
      { body: '<svg>Ả</svg>', contentType: 'image/svg+xml' },
      () => portalApi.requestGridIcon('https://cdn.example.test/a.svg'),
      { ok: true, svg: '<svg>Ả</svg>' },
    ],
    [
      'a missing tab icon',
      { status: 404 },
      () => portalApi.requestTabIcon('/a.svg'),
      { ok: false, status: 404 },
    ],
    ['the avatar without quotes', { body: '"iVBO"' }, () => portalApi.requestAvatar('a'), 'iVBO'],
    [
      'no avatar from a refusal',
      { status: 500, body: 'x' },
      () => portalApi.requestAvatar('a'),
      undefined,
    ],
    [
      'the current user',
      { body: '<d:NameId>a</d:NameId>' },
      () => portalApi.requestCurrentUser(''),
      { status: 200, body: '<d:NameId>a</d:NameId>' },
    ],
    [
      'no current user from a redirect',
      { status: 302, body: 'moved' },
      () => portalApi.requestCurrentUser(''),
      { status: 302, body: undefined },
    ],
    [
      'the topics, unquoted and trimmed, empty pieces kept',
      { body: '"a; b\\n;;c"'.replace('\\n', '\n') },
      () => backendApi.requestTopics(new RegisterGroupParameter('1', '')),
      ['a', 'b', '', 'c'],
    ],
    [
      'no topics from a refusal',
      { status: 401, body: 'a;b' },
      () => backendApi.requestTopics(new RegisterGroupParameter('1', '')),
      [],
    ],
    [
      'the notification list as UTF-8 JSON',
      { body: '["Thông báo"]', contentType: 'application/json' },
      () => backendApi.requestNotificationList('{}'),
      '["Thông báo"]',
    ],
    [
      'no notification list from an empty body',
      { body: '' },
      () => backendApi.requestNotificationList('{}'),
      undefined,
    ],
    [
      'an approved letter',
      {
        body: `{"Message":"${receiptApi.APPROVED_MARKER}"}`,
        contentType: 'application/json; charset=utf-8',
      },
      () => receiptApi.validateApproval(letter(true)),
      { ok: true, approved: true },
    ],
    [
      'a letter not yet approved',
      { body: '{"Message":"Chưa duyệt"}' },
      () => receiptApi.validateApproval(letter(true)),
      { ok: true, approved: false },
    ],
    [
      'a refused check',
      { status: 500, body: 'Lỗi', contentType: 'text/plain; charset=utf-8' },
      () => receiptApi.validateApproval(letter(true)),
      { ok: false, text: 'Lỗi' },
    ],
  ])('%s', async (_name, reply, read, expected) => {
    // The reply has to be in place before read is called, since that call sends the request.
    serve(reply);
    await expect(read()).resolves.toEqual(expected);
  });

  // The text is valid JSON with status 200, so it is the form of the reply that makes the call
  // reject, in contrast to a refused status, which resolves with ok false.
  it('refuses a list reply that is not a JSON object', async () => {
    serve({ body: '[1]' });
    await expect(portalApi.requestComponentList()).rejects.toThrow(TypeError);
  });

  // TypeError in the second column marks a text that must throw; undefined there is a real result,
  // the one for an empty list.
  it.each<[string, string | undefined | typeof TypeError]>([
    ['{"Messages":["Đã duyệt trước"]}', 'Đã duyệt trước'],
    ['{"Messages":[]}', undefined],
    ['{"Messages":"x"}', TypeError],
    ['{"Messages":[1]}', TypeError],
    ['[]', TypeError],
  ])('reads the first workflow message of %s', (text, expected) => {
    if (expected === TypeError) {
      expect(() => receiptApi.bulkApproveFirstMessage(text)).toThrow(TypeError);
    } else {
      expect(receiptApi.bulkApproveFirstMessage(text)).toBe(expected);
    }
  });
});
