import { AppUrl } from '../common/AppUrl';
import type { RegisterGroupParameter } from '../models/RegisterGroupParameter';
import type { TokenParameter } from '../models/TokenParameter';
import { Headers, httpRequest } from './http';
import { privatepost } from './privatepost';
import { recordBody } from './recordBody';

/*
 * The backend's own requests: the push token and topics, the notification list and the accounts.
 * Each builds its address, headers and body here and reads its reply.
 */

const PUSH_API = '/api/PushNotificationsController/';

/** Registers the device's push token; the reply is read but not used. */
export async function registerPushToken(parameter: TokenParameter): Promise<void> {
  await httpRequest({
    method: 'POST',
    url: `${AppUrl.apiUrl}${PUSH_API}InserOrUpdateToken`,
    headers: Headers.backendUtf8Json(),
    body: recordBody(parameter.toJson()),
  });
}

/**
 * The user's topics: the reply without its quotes, split at ";" (empty pieces kept); none for a
 * status other than 200. Blanks and line ends around a name are no part of it: a topic name can
 * hold none, and a name sent with them would be refused.
 */
export async function requestTopics(parameter: RegisterGroupParameter): Promise<string[]> {
  const reply = await httpRequest({
    method: 'POST',
    url: `${AppUrl.apiUrl}${PUSH_API}GetTopic`,
    headers: Headers.backendUtf8Json(),
    body: parameter.toRequestText(),
  });
  if (reply.status !== 200) return [];
  return reply.text
    .replaceAll('"', '')
    .split(';')
    .map((topic) => topic.trim());
}

/** The longest the notification list request may take. */
export const NOTIFICATION_FETCH_LIMIT_MS = 20_000;

/**
 * The user's notifications for the request text `text`: the reply's text, or nothing for a status
 * other than 200 or an empty body.
 */
export async function requestNotificationList(text: string): Promise<string | undefined> {
  const reply = await httpRequest({
    method: 'POST',
    url: `${AppUrl.apiUrl}${PUSH_API}GetPushMessages`,
    headers: Headers.backendUtf8Json(),
    body: text,
    timeoutMs: NOTIFICATION_FETCH_LIMIT_MS,
  });
  return reply.ok && reply.bytes.length > 0 ? reply.text : undefined;
}

/**
 * An account request (`name`: create, reset or change password) through the private channel:
 * its reply text, or the "Failed to Invoke" text of a failed request; a time-out rejects.
 */
export function requestAccount(name: string, payload: string): Promise<string | undefined> {
  return privatepost(`${AppUrl.apiUrl}/api/Private/${name}`, payload);
}
