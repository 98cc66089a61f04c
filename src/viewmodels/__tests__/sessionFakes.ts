import { AppUrl } from '../../common/AppUrl';
import { captureDebugLog } from '../../common/debugLog';
import { setTestPorts } from '../../common/testSeam';
import { FakeCookieStore } from '../../platform/cookies/fake';
import { FakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { FakeSecureStore } from '../../platform/secureStore/fake';
import { CookieManagerService } from '../../services/CookieManagerService';
import { httpPorts } from '../../services/http';
import {
  PreferenceKey,
  SharedPreferencesService,
  type PreferenceKeyName,
} from '../../services/SharedPreferencesService';

export const PORTAL = 'https://portal.talven.test/';
export const API = 'https://api.talven.test';
export const CURRENT_USER = `${PORTAL}_api/web/currentUser`;
export const PUSH_MESSAGES = `${API}/api/PushNotificationsController/GetPushMessages`;
/** A cookie text with a marker that no log line may ever hold. */
export const COOKIE =
  'FedAuth=77u/PD94bWwgc2VjcmV0LWNvb2tpZQ==; FedAuth1=c2VjcmV0LXRhaWw=; rtFa=zz';

type Reply = { status: number; body?: string; contentType?: string };
/** `later`: the answer arrives when the promise settles (a reply that comes after something else). */
export type Answer = Reply | 'drop' | 'hang' | { later: Promise<Reply> };

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  credentials?: RequestCredentials;
}

/** The Atom entry the portal answers currentUser with. */
export function currentUserXml(nameId: string): string {
  return (
    '<?xml version="1.0" encoding="utf-8"?><entry xmlns="http://www.w3.org/2005/Atom"' +
    ' xmlns:d="http://schemas.microsoft.com/ado/2007/08/dataservices"><content><m:properties>' +
    `<d:Title>Người dùng</d:Title><d:UserId><d:NameId>${nameId}</d:NameId>` +
    '<d:NameIdIssuer>urn:federation:microsoftonline</d:NameIdIssuer></d:UserId>' +
    '</m:properties></content></entry>'
  );
}

export const userReply = (nameId: string): Answer => ({
  status: 200,
  body: currentUserXml(nameId),
  contentType: 'application/atom+xml;type=entry;charset=utf-8',
});

/** An Android push payload as the backend's list holds it (one JSON text per entry). */
export function androidPayload(id: string, title: string, date = '2025-01-10T08:30:00Z'): string {
  return JSON.stringify({
    notification: { title, body: `Nội dung ${title}` },
    data: { id, url: `${PORTAL}SitePages/TinTuc.aspx?id=${id}`, date },
  });
}

export const listReply = (...payloads: string[]): Answer => ({
  status: 200,
  body: JSON.stringify(payloads),
  contentType: 'application/json; charset=utf-8',
});

function respond(answer: Reply): Response {
  const bytes = new TextEncoder().encode(answer.body ?? '');
  return {
    status: answer.status,
    headers: {
      get: (name: string) =>
        name.toLowerCase() === 'content-type' ? (answer.contentType ?? null) : null,
    },
    arrayBuffer: async () =>
      bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  } as unknown as Response;
}

/**
 * The portal's currentUser and the backend's notification list over fakes: the settings store,
 * the cookie store, the debug log and a transport that records every request. `users` answers
 * currentUser in turn (the last answer repeats); `list` answers every list request.
 */
export function createSessionKit() {
  setTestPorts(AppUrl.ports, { portalUrl: PORTAL, apiUrl: API });
  const plain = new FakeKeyValueStore();
  const secure = new FakeSecureStore();
  setTestPorts(SharedPreferencesService.ports, { plain, secure });
  const cookies = new FakeCookieStore();
  setTestPorts(CookieManagerService.ports, { cookieStore: cookies });
  const log = captureDebugLog();
  const requests: SentRequest[] = [];
  const kit = {
    plain,
    secure,
    cookies,
    log,
    requests,
    users: [] as Answer[],
    list: listReply() as Answer,
    async put(key: PreferenceKeyName, value: string): Promise<void> {
      await SharedPreferencesService.instance.putData(key, value);
    },
    get: (key: PreferenceKeyName) => SharedPreferencesService.instance.getData(key),
    sent: (url: string) => requests.filter((request) => request.url === url),
    dispose() {
      log.restore();
      setTestPorts(httpPorts, {});
    },
  };
  let userCalls = 0;
  setTestPorts(httpPorts, {
    transport: async (url, init) => {
      requests.push({
        method: init.method ?? 'GET',
        url,
        headers: { ...(init.headers as Record<string, string>) },
        body: typeof init.body === 'string' ? init.body : undefined,
        credentials: init.credentials,
      });
      let answer: Answer;
      if (url === CURRENT_USER) {
        answer = kit.users[Math.min(userCalls, kit.users.length - 1)] ?? { status: 403 };
        userCalls++;
      } else if (url === PUSH_MESSAGES) {
        answer = kit.list;
      } else {
        answer = { status: 404, body: 'Not found' };
      }
      if (answer === 'drop') throw new TypeError('Network request failed');
      if (answer === 'hang') return new Promise<Response>(() => undefined);
      if ('later' in answer) return respond(await answer.later);
      return respond(answer);
    },
  });
  return kit;
}

export type SessionKit = ReturnType<typeof createSessionKit>;

/** The list as stored under "notification_Data", read back as plain objects. */
export async function storedList(kit: SessionKit): Promise<unknown> {
  const text = await kit.get(PreferenceKey.notificationData);
  return text === undefined ? undefined : JSON.parse(text);
}

/** Lets pending promise chains run (a whole sign-in is a long chain of awaits). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 300; i++) await Promise.resolve();
}
