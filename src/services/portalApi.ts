import { AppUrl } from '../common/AppUrl';
import { BOOTSTRAP_REQUEST_TIMEOUT_MS } from './bootstrapLimits';
import { Headers, httpRequest, type HttpReply } from './http';
import { quoted, recordBody } from './recordBody';
import { svgText } from './svgText';

/*
 * The portal's requests, and the backend's that serve the portal's own content (its token, its
 * configuration list, the user's picture): each builds its address, headers and body here and
 * reads its reply, so the screens and view models only say what they want.
 */

/** GET the backend's read-only token (its reply is the token as a JSON string). */
export function requestReadOnlyToken(): Promise<HttpReply> {
  return httpRequest({
    method: 'GET',
    url: `${AppUrl.apiUrl}/api/Home/GetReadOnlyAccessToken`,
    timeoutMs: BOOTSTRAP_REQUEST_TIMEOUT_MS,
  });
}

/**
 * The token a reply to `requestReadOnlyToken` carries: it arrives as a JSON string, whose first and
 * last characters are the quotes. Nothing for a failed or empty reply.
 */
export function readOnlyTokenOf(reply: HttpReply): string | undefined {
  return reply.ok && reply.text.length > 0 ? reply.text.slice(1, -1) : undefined;
}

const LIST_QUERY_BODY = {
  parameters: { AddRequiredFields: true, DatesInUtc: true, RenderOptions: 2 },
  listName: 'Component',
};

/** The rows of the home configuration list, or the status that refused them. */
export type ComponentListReply = { ok: true; rows: unknown } | { ok: false; status: number };

/**
 * Queries the portal list "Component" (the home screen's configuration) with the read-only token.
 * A reply that is not a JSON object throws, like a failed request.
 */
export async function requestComponentList(): Promise<ComponentListReply> {
  const reply = await httpRequest({
    method: 'POST',
    url: `${AppUrl.apiUrl}/api/Home/RenderListDataAsStream`,
    headers: Headers.listQuery(),
    body: JSON.stringify(LIST_QUERY_BODY),
    timeoutMs: BOOTSTRAP_REQUEST_TIMEOUT_MS,
  });
  if (!reply.ok) return { ok: false, status: reply.status };
  const list: unknown = JSON.parse(reply.text);
  if (typeof list !== 'object' || list === null || Array.isArray(list)) {
    throw new TypeError('The list reply is not a JSON object');
  }
  return { ok: true, rows: (list as Record<string, unknown>).Row };
}

/** How long a grid icon may take; a request still unanswered then is given up. */
export const ICON_LOAD_TIMEOUT_MS = 15_000;

/** An icon's SVG text, or the status that refused it. */
export type IconReply = { ok: true; svg: string } | { ok: false; status: number };

/**
 * What an icon's request carries: the backend's read-only token, for an icon on the portal only
 * (an icon elsewhere, an absolute address in the list, is asked for without it).
 */
export function iconHeaders(address: string): Record<string, string> {
  return Headers.tokenFor(address);
}

async function requestIcon(
  address: string,
  headers: Readonly<Record<string, string>> | undefined,
  timeoutMs: number,
): Promise<IconReply> {
  const reply = await httpRequest({ method: 'GET', url: address, headers, timeoutMs });
  if (!reply.ok) return { ok: false, status: reply.status };
  return { ok: true, svg: svgText(reply.bytes, reply.contentType) };
}

/** A grid tile's icon at `address`, with the headers its control was given. */
export function requestGridIcon(
  address: string,
  headers?: Readonly<Record<string, string>>,
): Promise<IconReply> {
  return requestIcon(address, headers, ICON_LOAD_TIMEOUT_MS);
}

/**
 * A tab icon of the list (absolute, or a portal server-relative path). A request past the
 * bootstrap's limit fails like a transport failure.
 */
export function requestTabIcon(imageUrl: string): Promise<IconReply> {
  const url = AppUrl.fileAddress(imageUrl);
  return requestIcon(url, iconHeaders(url), BOOTSTRAP_REQUEST_TIMEOUT_MS);
}

/**
 * The user's picture by sign-in name: the base64 text of the reply without its quotes; nothing
 * for a status other than 200.
 */
export async function requestAvatar(account: string): Promise<string | undefined> {
  const reply = await httpRequest({
    method: 'POST',
    url: `${AppUrl.apiUrl}/api/PushNotificationsController/getThumbnail`,
    headers: Headers.backendJson(),
    body: recordBody({ name: quoted(account) }),
  });
  return reply.ok ? reply.text.replace(/"/g, '') : undefined;
}

/**
 * The longest the current-user request may take, like the notification list's: every profile
 * fetch waits for it, and the device's HTTP client has no limit of its own.
 */
export const CURRENT_USER_LIMIT_MS = 20_000;

/** The portal's answer about the signed-in user: its status, and its body when it is 200. */
export interface CurrentUserReply {
  status: number;
  body: string | undefined;
}

/** Asks the portal who holds the session `fedAuth` (the whole "Cookie" header text). */
export async function requestCurrentUser(fedAuth: string): Promise<CurrentUserReply> {
  // No Accept header: the portal's default XML form is what the name is cut out of.
  const reply = await httpRequest({
    method: 'GET',
    url: `${AppUrl.portalUrl}_api/web/currentUser`,
    headers: Headers.portalSession(fedAuth),
    timeoutMs: CURRENT_USER_LIMIT_MS,
  });
  return { status: reply.status, body: reply.ok ? reply.text : undefined };
}

/** A document's "Cookie" header, or none when there is no text. */
export function documentHeaders(cookie: string | undefined): Record<string, string> {
  return cookie ? Headers.portalSession(cookie) : {};
}

/** A document a page links to: a POST with the given headers and no body, read as bytes. */
export function requestDocument(address: string, headers: Record<string, string>) {
  return httpRequest({ method: 'POST', url: address, headers });
}
