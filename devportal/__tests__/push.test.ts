/*
 * Exercises the devportal's push endpoints from both ends: a test signs in, opens an event stream
 * with the session cookie, posts a message and reads what arrives. Streams have to be open before
 * the send, because the delivered count reflects the streams served at that moment. The API's
 * message list is read as well, to compare a kept message with the one sent. The senders pass a
 * sign-in name in the body and no cookie.
 */
import { signIn } from '../testing/browser';
import { withDevportal } from './helpers';

const h = withDevportal();

/**
 * The const assertion keeps these as two-element tuples, which lets them be spread into signIn as
 * name and password.
 */
const LAN_ANH = ['lananh.tran@talven.localhost', 'LanAnh#2025'] as const;
const HUNG = ['0912345678@staff.talven.localhost', 'Hung#2025'] as const;

interface OpenStream {
  status: number;
  /** Waits for the next event (or the end of the stream: undefined). */
  next(): Promise<{ event: string; data: string } | undefined>;
  close(): void;
}

/**
 * Returns as soon as the reply headers arrive, whatever the status, so a refused stream can be
 * inspected like an open one.
 */
async function openStream(cookie?: string): Promise<OpenStream> {
  const controller = new AbortController();
  const reply = await fetch(`${h.dp.origins.portal}__devportal/push/stream`, {
    headers: cookie ? { Cookie: cookie } : {},
    signal: controller.signal,
  });
  const reader = reply.body!.getReader();
  const decoder = new TextDecoder();
  // Outlives single calls of next(), because one network chunk may hold several events or only
  // part of one.
  let buffer = '';
  return {
    status: reply.status,
    async next() {
      // Buffered blocks are used up before the network is read again. With ": hi", a blank line,
      // "event: push" and "data: {}" in the buffer, the first block has no event name and is
      // skipped, and the second is returned as push with data "{}".
      for (;;) {
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const lines = block.split('\n').filter((line) => !line.startsWith(':'));
          // The slice lengths are those of the prefixes: 7 for "event: " and 6 for "data: ". Only
          // the first data line of a block is used.
          const event = lines.find((line) => line.startsWith('event: '))?.slice(7);
          const data = lines.find((line) => line.startsWith('data: '))?.slice(6);
          if (event) return { event, data: data ?? '' };
          continue;
        }
        const chunk = await reader.read();
        // An unfinished block left in the buffer is dropped when the stream ends.
        if (chunk.done) return undefined;
        // The stream option holds back a character split between two chunks, which matters for the
        // Vietnamese text in the messages.
        buffer += decoder.decode(chunk.value, { stream: true });
      }
    },
    close: () => controller.abort(),
  };
}

function sendPush(signInName: string, title = 'Họp toàn công ty') {
  return fetch(`${h.dp.origins.portal}__devportal/push`, {
    method: 'POST',
    body: JSON.stringify({
      signInName,
      title,
      body: 'Lúc 9 giờ sáng mai.',
      page: 'SitePages/TinTuc.aspx',
    }),
  });
}

it('refuses a stream without a valid session', async () => {
  const stream = await openStream('FedAuth=not-a-session');
  expect(stream.status).toBe(401);
});

it('serves a pushed message to the signed-in user only, and keeps it first in the list', async () => {
  const lanAnh = await signIn(h.dp, ...LAN_ANH);
  const hung = await signIn(h.dp, ...HUNG);
  const mine = await openStream(lanAnh.cookieText);
  const theirs = await openStream(hung.cookieText);
  expect(mine.status).toBe(200);
  const open = await fetch(`${h.dp.origins.portal}__devportal/push`);
  // The comparison is exact, so a stream left open by another user would fail it.
  expect(await open.json()).toEqual({ streams: { [LAN_ANH[0]]: 1, [HUNG[0]]: 1 } });

  const reply = await sendPush(LAN_ANH[0]);
  const sent = (await reply.json()) as { id: string; payload: string; delivered: number };
  expect(reply.status).toBe(201);
  expect(sent.delivered).toBe(1);

  // next() has no time limit of its own; if the push never arrived, this would wait until the test
  // runner gives up.
  const event = await mine.next();
  // The stream must carry the very string reported as payload, not just equal JSON; the list below
  // is held to the same string.
  expect(event).toEqual({ event: 'push', data: sent.payload });
  expect(JSON.parse(event!.data)).toMatchObject({
    notification: { title: 'Họp toàn công ty', body: 'Lúc 9 giờ sáng mai.' },
    data: { id: sent.id, url: `${h.dp.origins.portal}SitePages/TinTuc.aspx` },
  });

  const list = await fetch(`${h.dp.origins.api}/api/PushNotificationsController/GetPushMessages`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json' },
    body: '{phonenumber: "", emailaddress: "lananh.tran@talven.localhost"}',
  });
  expect(((await list.json()) as string[])[0]).toBe(sent.payload);

  // Hùng's stream got nothing: the next thing it sees is his own message.
  await sendPush(HUNG[0], 'Cho Hùng');
  expect(JSON.parse((await theirs.next())!.data).notification.title).toBe('Cho Hùng');
  mine.close();
  theirs.close();
});

it('ends a stream whose session has expired instead of serving it', async () => {
  const lanAnh = await signIn(h.dp, ...LAN_ANH);
  const stream = await openStream(lanAnh.cookieText);
  // Expiry comes after opening, since a stream asked for with a dead session would be refused at
  // once with 401.
  h.dp.expireSessions();

  const sent = (await (await sendPush(LAN_ANH[0])).json()) as { delivered: number };
  expect(sent.delivered).toBe(0);
  // The first read gets the farewell event, the second shows that the connection itself was
  // closed.
  expect(await stream.next()).toEqual({ event: 'end', data: 'session ended' });
  expect(await stream.next()).toBeUndefined();
});

it('plays a tap on a kept message in the tray as a "tap" event with its payload', async () => {
  const lanAnh = await signIn(h.dp, ...LAN_ANH);
  const stream = await openStream(lanAnh.cookieText);
  const tap = (id: string) =>
    fetch(`${h.dp.origins.portal}__devportal/push/tap`, {
      method: 'POST',
      body: JSON.stringify({ signInName: LAN_ANH[0], id }),
    });

  // A seeded message of the top-level iOS form: its id is the payload's own.
  const reply = await tap('1204');
  expect(reply.status).toBe(200);
  const event = await stream.next();
  expect(event?.event).toBe('tap');
  expect(JSON.parse(event!.data)).toMatchObject({ id: '1204' });
  expect((await tap('nope')).status).toBe(404);
  stream.close();
});

// The first body is well formed but names an unknown account; the second names a known one, so its
// numeric title alone causes the 400.
it.each([
  [{ signInName: 'nobody@talven.localhost', title: 't', body: 'b', page: 'p' }, 404],
  [{ signInName: LAN_ANH[0], title: 1, body: 'b', page: 'p' }, 400],
])('refuses a malformed send (%j)', async (body, status) => {
  const reply = await fetch(`${h.dp.origins.portal}__devportal/push`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  expect(reply.status).toBe(status);
});

// The second column is what the entry holds besides data. The comparison is exact, so the title
// sent must not show up in either form, nor the body in the one without content.
it.each([
  ['ios-alert-text', { aps: { alert: 'Lúc 9 giờ sáng mai.', sound: 'default' } }],
  ['no-content', {}],
])('adds an odd message of the form %s to the list only, first', async (form, parts) => {
  const reply = await fetch(`${h.dp.origins.portal}__devportal/notifications`, {
    method: 'POST',
    body: JSON.stringify({
      signInName: LAN_ANH[0],
      title: 'Không dùng',
      body: 'Lúc 9 giờ sáng mai.',
      page: 'SitePages/TinTuc.aspx',
      form,
    }),
  });
  expect(reply.status).toBe(201);
  const { id } = (await reply.json()) as { id: string };
  const list = await fetch(`${h.dp.origins.api}/api/PushNotificationsController/GetPushMessages`, {
    method: 'POST',
    headers: { 'Content-type': 'application/json' },
    body: '{phonenumber: "", emailaddress: "lananh.tran@talven.localhost"}',
  });
  const entries = (await list.json()) as string[];
  // Five is the new message plus four others. Both rows expect it, so a message added by one row
  // must be gone before the next.
  expect(entries).toHaveLength(5);
  const entry = JSON.parse(entries[0]) as Record<string, unknown>;
  expect(entry).toEqual({
    ...parts,
    data: { id, url: `${h.dp.origins.portal}SitePages/TinTuc.aspx`, date: expect.any(String) },
  });
});
