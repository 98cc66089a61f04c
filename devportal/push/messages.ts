// Push messages the backend sends to a user: each is kept in the user's list (what
// GetPushMessages answers) in one of the forms the push service delivers.

import { Refusal } from '../server/reply';
import { parseJsonObject } from '../server/strict';
import { pushPayloadText, type PushForm } from '../seed/notifications';
import type { Account, World } from '../state';

export interface AddedMessage {
  account: Account;
  id: string;
  /** The JSON text of the payload, as the list keeps it and the device receives it. */
  payload: string;
}

const FORMS: readonly PushForm[] = [
  'android',
  'ios',
  'ios-top-level',
  'ios-alert-text',
  'no-content',
];

/**
 * Reads {"signInName", "title", "body", "page", "form"} and puts the message first in the user's
 * list (the backend lists the newest message first).
 */
export function addPushMessage(world: World, bodyText: string): AddedMessage {
  const body = parseJsonObject(bodyText);
  const account = world.accountBySignInName(String(body.signInName ?? ''));
  if (!account) throw new Refusal(404, 'signInName names no account.');
  const form = (body.form ?? 'android') as PushForm;
  if (!FORMS.includes(form)) throw new Refusal(400, `form must be one of ${FORMS.join(', ')}.`);
  for (const key of ['title', 'body', 'page'] as const) {
    if (typeof body[key] !== 'string') throw new Refusal(400, `${key} must be a text.`);
  }
  const list = world.notifications.get(account.key) ?? [];
  const id = String(9000 + list.length + 1);
  const payload = pushPayloadText(world.addresses, {
    form,
    id,
    title: body.title as string,
    body: body.body as string,
    page: body.page as string,
    date: world.now().toISOString(),
  });
  world.notifications.set(account.key, [payload, ...list]);
  return { account, id, payload };
}
