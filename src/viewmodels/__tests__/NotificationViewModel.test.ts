/*
 * Checks the notification store with fixed examples: fetching and merging the backend's list,
 * loading the stored list, deciding whether an opening is the first one, and passing changes on to
 * the observers. The session kit supplies the replies, records the requests, holds the stored
 * preferences and collects the log, while a test fills the list in memory directly or through
 * getData. The fetch does not wait for its save, so tests call settle before they read the stored
 * list. Whether memory is empty when a reply arrives matters throughout, because a first list is
 * adopted without a save and a later one is merged and saved.
 */
import { AppSetting } from '../../common/AppSettings';
import { notificationToJson, type NotificationModel } from '../../models/NotificationModel';
import { NotificationObserver } from '../../observers/NotificationObserver';
import { PreferenceKey } from '../../services/SharedPreferencesService';
import { HttpTimeoutError } from '../../services/http';
import { NotificationViewModel } from '../NotificationViewModel';
import { connectStores } from '../../startup/storeWiring';
import {
  COOKIE,
  CURRENT_USER,
  PUSH_MESSAGES,
  androidPayload,
  createSessionKit,
  listReply,
  settle,
  storedList,
  userReply,
  type SessionKit,
} from './sessionFakes';

const REQUEST = '{phonenumber: "", emailaddress: "lananh.tran@talven.test"}';

/**
 * Gives an unread notification whose texts are derived from the id. The overrides are spread last,
 * so they win over the defaults, including the id itself.
 */
function model(id: string, fields: Partial<NotificationModel> = {}): NotificationModel {
  return {
    time: '2000',
    date: '2025-01-01',
    title: `Tiêu đề ${id}`,
    message: `Nội dung ${id}`,
    isSeen: false,
    url: `https://portal.talven.test/${id}`,
    id,
    launchEvent: '',
    ...fields,
  };
}

/**
 * Looks the instance up at each call instead of keeping it in a constant, so no test works on an
 * instance held from an earlier one.
 */
const store = () => NotificationViewModel.instance;
const ids = () => store().notifications.map((item) => item.id);
/**
 * Builds the stored text with the store's own encoder, which allows exact text comparisons in the
 * tests below.
 */
const stored = (...models: NotificationModel[]) =>
  store().encodeData(models.map((m) => NotificationViewModel.item(m)));

let kit: SessionKit;
let redraws: number;
let recounts: number;

beforeEach(async () => {
  connectStores();
  kit = createSessionKit();
  await kit.put(PreferenceKey.fedAuth, COOKIE);
  redraws = 0;
  recounts = 0;
  // The observers are replaced by counters, so a test can tell that the screens were informed
  // exactly once, or not at all.
  NotificationObserver.instance.updateNotificationObserver = () => redraws++;
  NotificationObserver.instance.updateItemCountObserver = () => recounts++;
});
// Some tests switch to fake timers. Without the switch back, a later test that waits on a real
// timer could hang.
afterEach(() => {
  kit.dispose();
  jest.useRealTimers();
});

describe('getListNotification and the merge', () => {
  it('merges by id: C new and unread, A keeps its state, B is dropped, the list is stored in order', async () => {
    // The list in memory decides how the reply C, A is taken. C is unknown and enters unread, A
    // takes over its seen flag and launch event, and B is missing from the reply and disappears.
    // The order comes from the reply alone.
    store().notifications = [
      NotificationViewModel.item(model('A', { isSeen: true, launchEvent: 'onResume' })),
      NotificationViewModel.item(model('B')),
    ];
    kit.list = listReply(androidPayload('C', 'Ba'), androidPayload('A', 'Một'));
    await store().getListNotification(REQUEST);
    await settle();

    expect(kit.sent(PUSH_MESSAGES)).toEqual([
      expect.objectContaining({
        method: 'POST',
        headers: { 'Content-type': 'application/json; charset=utf-8' },
        body: REQUEST,
      }),
    ]);
    expect(store().notifications.map((i) => [i.id, i.isSeen, i.launchEvent])).toEqual([
      ['C', false, ''],
      ['A', true, 'onResume'],
    ]);
    const list = (await storedList(kit)) as { id: string; isSeen: boolean }[];
    expect(list.map((entry) => [entry.id, entry.isSeen])).toEqual([
      ['C', false],
      ['A', true],
    ]);
    // The member order of a stored entry is part of the check, since Object.keys follows the order
    // in the stored text.
    expect(Object.keys(list[0])).toEqual([
      'id',
      'message',
      'title',
      'url',
      'time',
      'date',
      'launchEvent',
      'isSeen',
    ]);
    expect([redraws, recounts]).toEqual([1, 1]);
    // The line with a colon counts the entries received, the one without counts the entries taken.
    // They are equal here; the tests with an unreadable entry below log 3 and 2.
    expect(kit.log.lines).toEqual(
      expect.arrayContaining(['getListNotification: 2', 'getListNotification 2']),
    );
  });

  it('adopts a first list as it is: unread, not stored, no redraw', async () => {
    // Both memory and the stored list start out empty. This takes the adopting path, which informs
    // no observer and leaves the stored preference undefined.
    kit.list = listReply(androidPayload('1', 'Một'), androidPayload('2', 'Hai'));
    await store().getListNotification(REQUEST);
    await settle();
    expect(ids()).toEqual(['1', '2']);
    expect(store().notifications.every((item) => !item.isSeen)).toBe(true);
    await expect(kit.get(PreferenceKey.notificationData)).resolves.toBeUndefined();
    expect([redraws, recounts]).toEqual([0, 0]);
  });

  it('a reply "[]" changes nothing: no save, no redraw', async () => {
    store().notifications = [NotificationViewModel.item(model('A'))];
    await kit.put(PreferenceKey.notificationData, stored(model('A')));
    kit.list = listReply();
    await store().getListNotification(REQUEST);
    await settle();
    expect(ids()).toEqual(['A']);
    await expect(kit.get(PreferenceKey.notificationData)).resolves.toBe(stored(model('A')));
    expect([redraws, recounts]).toEqual([0, 0]);
    // The whole log is compared: only the count of received entries appears, because the run ends
    // before the line that reports the entries taken.
    expect(kit.log.lines).toEqual(['getListNotification: 0']);
  });

  it('a body that is not JSON is logged and changes nothing', async () => {
    store().notifications = [NotificationViewModel.item(model('A'))];
    kit.list = { status: 200, body: '<html>busy</html>' };
    await expect(store().getListNotification(REQUEST)).resolves.toBeUndefined();
    expect(ids()).toEqual(['A']);
    // A parse failure is swallowed and logged once, so the caller sees a fetch that resolves.
    expect(kit.log.lines.filter((line) => line.startsWith('Error fetch data '))).toHaveLength(1);
  });

  it.each([
    ['a status other than 200', { status: 500, body: '[]' }],
    ['an empty body', { status: 200, body: '' }],
  ])('%s stops quietly', async (_, answer) => {
    kit.list = answer;
    await store().getListNotification(REQUEST);
    expect(ids()).toEqual([]);
    // The empty log shows that both cases stop before parsing; an empty text is not valid JSON and
    // would otherwise have left an error line.
    expect(kit.log.lines).toEqual([]);
  });

  it('a body that is no list fails the fetch and changes nothing', async () => {
    store().notifications = [NotificationViewModel.item(model('A'))];
    kit.list = { status: 200, body: '{"a":1}' };
    // Unlike a body that cannot be parsed, valid JSON of the wrong shape rejects, so a caller has
    // to handle both outcomes. The list in memory stays untouched in either case.
    await expect(store().getListNotification(REQUEST)).rejects.toThrow(TypeError);
    expect(ids()).toEqual(['A']);
  });

  it.each([
    ['an iOS alert that is a number', { aps: { alert: 5 }, data: { id: 'X' } }],
    ['a numeric title', { notification: { title: 5, body: 'B' }, data: { id: 'X' } }],
    ['neither an iOS nor an Android part', { data: { id: 'X', url: 'u' } }],
    ['an id that is no text', { notification: { title: 'T' }, data: { id: 12 } }],
    ['an entry that is no text', 'raw'],
    ['an entry that is not JSON', '{broken'],
  ])('%s is left out with a debug line; the other entries are taken', async (_, odd) => {
    store().notifications = [NotificationViewModel.item(model('A', { isSeen: true }))];
    // The word raw is only a marker for an entry that is an object inside the array instead of a
    // text. Other strings go in as they are, and objects are turned into the JSON text a payload
    // normally has.
    const entry = odd === 'raw' ? { a: 1 } : typeof odd === 'string' ? odd : JSON.stringify(odd);
    kit.list = {
      status: 200,
      body: JSON.stringify([androidPayload('B', 'Hai'), entry, androidPayload('A', 'Một')]),
    };
    await expect(store().getListNotification(REQUEST)).resolves.toBeUndefined();
    await settle();
    expect(store().notifications.map((i) => [i.id, i.isSeen])).toEqual([
      ['B', false],
      ['A', true],
    ]);
    // The odd entry stands between B and A, so the logged index is 1, counted from zero in the
    // reply and not in the resulting list.
    expect(
      kit.log.lines.filter((line) => line.startsWith('Error read notification 1: ')),
    ).toHaveLength(1);
    expect(kit.log.lines).toEqual(
      expect.arrayContaining(['getListNotification: 3', 'getListNotification 2']),
    );
    expect(((await storedList(kit)) as { id: string }[]).map((e) => e.id)).toEqual(['B', 'A']);
  });

  it('reads an iOS alert given as a plain text as the body, without a title', async () => {
    // The alert is a bare text here, not an object with a title and a body. The text must become
    // the message, and the title stays empty instead of undefined.
    const payload = JSON.stringify({
      aps: { alert: 'Họp giao ban lúc 8 giờ.', sound: 'default' },
      data: { id: 'S', url: 'https://portal.talven.test/hop', date: '2025-01-10T08:30:00Z' },
    });
    kit.list = listReply(payload);
    await store().getListNotification(REQUEST);
    expect(store().notifications.map((item) => item.notifi)).toEqual([
      expect.objectContaining({ id: 'S', title: '', message: 'Họp giao ban lúc 8 giờ.' }),
    ]);
  });

  it('the newest request wins when the replies of a burst come back in reverse order', async () => {
    store().notifications = [NotificationViewModel.item(model('A', { isSeen: true }))];
    const answers: ((reply: { status: number; body: string }) => void)[] = [];
    // Each request gets its own unanswered promise. The executor runs synchronously, so answers[0]
    // to answers[2] line up with the first to the third request.
    const fetches = [1, 2, 3].map(() => {
      kit.list = { later: new Promise((resolve) => answers.push(resolve)) };
      return store().getListNotification(REQUEST);
    });
    const lists = [['A'], ['B', 'A'], ['C', 'B', 'A']];
    // The third request is answered first with C, B, A, then the older ones with shorter lists. If
    // a late reply were still applied, the final list would be just A, and both B and C would be
    // lost.
    for (const index of [2, 1, 0]) {
      answers[index]({
        status: 200,
        body: JSON.stringify(lists[index].map((id) => androidPayload(id, id))),
      });
      await settle();
    }
    await Promise.all(fetches);
    await settle();
    expect(store().notifications.map((i) => [i.id, i.isSeen])).toEqual([
      ['C', false],
      ['B', false],
      ['A', true],
    ]);
    expect(((await storedList(kit)) as { id: string }[]).map((e) => e.id)).toEqual(['C', 'B', 'A']);
  });

  it('gives up after 20 seconds on a request that never answers', async () => {
    jest.useFakeTimers();
    kit.list = 'hang';
    const fetching = store().getListNotification(REQUEST);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timeout fires.
    const outcome = expect(fetching).rejects.toBeInstanceOf(HttpTimeoutError);
    await jest.advanceTimersByTimeAsync(19_999);
    // One millisecond before the limit only a single request has gone out; the remaining
    // millisecond completes the 20,000 and triggers the timeout.
    expect(kit.sent(PUSH_MESSAGES)).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
  });

  it.each([
    ['times out', 'hang' as const],
    ['fails', 'drop' as const],
  ])(
    'a stored list survives a fetch that %s, unchanged in memory and in the store',
    async (_, answer) => {
      jest.useFakeTimers();
      const before = stored(model('A', { isSeen: true, launchEvent: 'onLaunch' }), model('B'));
      await kit.put(PreferenceKey.notificationData, before);
      await store().getData();
      kit.list = answer;
      const outcome = expect(store().getListNotification(REQUEST)).rejects.toThrow();
      // Only the hanging request needs the clock to run. The dropped one fails by itself, and the
      // advance does no harm there.
      await jest.advanceTimersByTimeAsync(20_000);
      await outcome;
      await settle();
      expect(store().notifications.map((i) => [i.id, i.isSeen, i.launchEvent])).toEqual([
        ['A', true, 'onLaunch'],
        ['B', false, ''],
      ]);
      await expect(kit.get(PreferenceKey.notificationData)).resolves.toBe(before);
    },
  );

  it('trims the stored list to the limit, keeping the first ones', async () => {
    const limit = AppSetting.maxNotification;
    // One entry must already be held, otherwise the reply would be adopted as a first list and
    // nothing would be stored to measure.
    store().notifications = [NotificationViewModel.item(model('old'))];
    kit.list = listReply(
      ...Array.from({ length: limit + 3 }, (_, i) => androidPayload(`n${i}`, `Tin ${i}`)),
    );
    await store().getListNotification(REQUEST);
    await settle();
    expect(ids()).toHaveLength(limit);
    // With limit + 3 entries sent, the last one kept is n followed by limit - 1; the three after
    // it are cut from memory as well as from the stored list.
    expect(ids()[limit - 1]).toBe(`n${limit - 1}`);
    expect(((await storedList(kit)) as unknown[]).length).toBe(limit);
  });

  // A timestamp loses its time part, while a plain date passes through unchanged.
  it.each([
    ['2025-01-10T08:30:00Z', '2025-01-10'],
    ['2025-01-10', '2025-01-10'],
  ])('keeps the date %j as %j in the list', async (date, shown) => {
    kit.list = listReply(androidPayload('1', 'Một', date));
    await store().getListNotification(REQUEST);
    expect(store().notifications[0].notifi?.date).toBe(shown);
  });
});

describe('getData', () => {
  it('appends the stored list once, even when two fetches load it', async () => {
    await kit.put(PreferenceKey.notificationData, stored(model('A', { isSeen: true }), model('B')));
    await Promise.all([store().getData(), store().getData()]);
    expect(ids()).toEqual(['A', 'B']);
    expect(store().notifications[0].isSeen).toBe(true);
    // Both calls read and decode the text, as the two log lines show. The second finds A and B
    // already present and adds nothing, so overlapping loads do not double the list.
    expect(kit.log.lines.filter((line) => line.startsWith('decode data: '))).toHaveLength(2);
  });

  it('keeps what memory already holds and adds only the new ids', async () => {
    // Memory and the stored list hold B with different titles. The one in memory wins, and the
    // stored A is appended behind it, which gives B, A.
    store().notifications = [NotificationViewModel.item(model('B', { title: 'mới' }))];
    await kit.put(PreferenceKey.notificationData, stored(model('A'), model('B')));
    await store().getData();
    expect(ids()).toEqual(['B', 'A']);
    expect(store().notifications[0].notifi?.title).toBe('mới');
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"id":"A"}'],
  ])(
    'reads nothing from a stored text that is %s, lets the fetch go on and never saves over it',
    async (_, text) => {
      await kit.put(PreferenceKey.notificationData, text);
      await expect(store().getData()).resolves.toBeUndefined();
      expect(ids()).toEqual([]);
      expect(
        kit.log.lines.filter((line) => line.startsWith('Error decode notification_Data')),
      ).toHaveLength(1);
      // X puts the store on the merging path, which would normally save. The reply replaces X with
      // Y in memory, yet the unreadable text must remain as it was, because saving would destroy
      // data that could not be read.
      store().notifications = [NotificationViewModel.item(model('X'))];
      kit.list = listReply(androidPayload('Y', 'Y'));
      await store().getListNotification(REQUEST);
      await settle();
      expect(ids()).toEqual(['Y']);
      await expect(kit.get(PreferenceKey.notificationData)).resolves.toBe(text);
    },
  );

  it('reads a stored list entry by entry: one bad entry keeps every other read state, and is kept itself', async () => {
    const bad = { id: 7, isSeen: true };
    const good = [
      notificationToJson(model('A', { isSeen: true, launchEvent: 'onResume' })),
      notificationToJson(model('B', { isSeen: true })),
      notificationToJson(model('C')),
    ];
    // The bad entry, whose id is a number, goes to index 1. The log line must name that position
    // in the stored text, although the loaded list has no gap there.
    await kit.put(PreferenceKey.notificationData, JSON.stringify([good[0], bad, ...good.slice(1)]));
    await store().getData();
    expect(store().notifications.map((i) => [i.id, i.isSeen])).toEqual([
      ['A', true],
      ['B', true],
      ['C', false],
    ]);
    expect(
      kit.log.lines.filter((line) => line.startsWith('Error decode stored notification 1: ')),
    ).toHaveLength(1);

    // D is new and C was never seen, so exactly these two are unread after the merge. A and B keep
    // their seen state even though their stored list held an unreadable neighbour.
    kit.list = listReply(...['D', 'A', 'B', 'C'].map((id) => androidPayload(id, id)));
    await store().getListNotification(REQUEST);
    await settle();
    expect(
      store()
        .notifications.filter((item) => !item.isSeen)
        .map((i) => i.id),
    ).toEqual(['D', 'C']);
    const saved = (await storedList(kit)) as unknown[];
    // The unreadable entry is carried through the save and ends up behind the merged ones, so its
    // position changes from 1 to 4 but its content does not.
    expect(saved.map((entry) => (entry as { id: unknown }).id)).toEqual(['D', 'A', 'B', 'C', 7]);
    expect(saved[4]).toEqual(bad);
  });
});

describe('updateStatus', () => {
  beforeEach(() => {
    // updateStatus asks for the current user before it fetches the list, so a user reply has to be
    // in place for these tests.
    kit.users = [userReply('lananh.tran@talven.test')];
  });

  it('an unopened id in the list: true, seen with the launch event, and kept as the last-launched record', async () => {
    // The list in memory is still empty: updateStatus fetches it itself, then marks the opened
    // entry.
    kit.list = listReply(androidPayload('A', 'Một'), androidPayload('B', 'Hai'));
    await expect(store().updateStatus('A', 'onResume')).resolves.toBe(true);
    await settle();
    const a = store().notifications[0];
    expect([a.isSeen, a.launchEvent]).toEqual([true, 'onResume']);
    const record = JSON.parse((await kit.get(PreferenceKey.oldNotificationData)) ?? 'null');
    expect(record).toEqual([
      expect.objectContaining({ id: 'A', launchEvent: 'onResume', isSeen: true }),
    ]);
    // The list was adopted as a first one, which alone would not store it. Marking an entry as
    // opened does, so the read state outlives the session.
    expect(((await storedList(kit)) as { id: string }[]).map((e) => e.id)).toEqual(['A', 'B']);

    // The second opening of the same id is no first one, and the record goes.
    await expect(store().updateStatus('A', 'onLaunch')).resolves.toBe(false);
    // The launch event of the first opening stays; the onLaunch passed by the second call does not
    // overwrite it.
    expect(store().notifications[0].launchEvent).toBe('onResume');
    await expect(kit.get(PreferenceKey.oldNotificationData)).resolves.toBeUndefined();
  });

  it('an id the list does not hold: true with a placeholder record, false the second time', async () => {
    kit.list = listReply(androidPayload('A', 'Một'));
    await expect(store().updateStatus('Z', 'onLaunch')).resolves.toBe(true);
    // Nothing is known about Z but its id and the way it was opened, so the remaining members are
    // null. The record is a list with one element, the same shape as the stored list.
    expect(JSON.parse((await kit.get(PreferenceKey.oldNotificationData)) ?? '')).toEqual([
      {
        id: 'Z',
        message: null,
        title: null,
        url: null,
        time: null,
        date: null,
        launchEvent: 'onLaunch',
        isSeen: true,
      },
    ]);
    // The unknown id lives only in the record and is not added to the visible list.
    expect(ids()).toEqual(['A']);
    await expect(store().updateStatus('Z', 'onResume')).resolves.toBe(false);
    // Another unknown id replaces the one record.
    await expect(store().updateStatus('Y', 'onResume')).resolves.toBe(true);
    const record = JSON.parse((await kit.get(PreferenceKey.oldNotificationData)) ?? '');
    expect(record.map((entry: { id: string }) => entry.id)).toEqual(['Y']);
  });

  it.each([
    ['an id the list does not hold', 'Z'],
    ['an unopened id in the list', 'A'],
  ])('two openings of %s at once: only the first is the first', async (_, id) => {
    kit.list = listReply(androidPayload('A', 'Một'));
    // Both calls start before either has finished. If each only looked at the state it found on
    // entry, both would answer true and one opening would be handled twice.
    await expect(
      Promise.all([store().updateStatus(id, 'onLaunch'), store().updateStatus(id, 'onResume')]),
    ).resolves.toEqual([true, false]);
  });

  it('a first opening whose fetch hangs holds up no other: the next one asks and answers at once', async () => {
    jest.useFakeTimers();
    // The user replies are used in order: the first opening hangs on its current-user request, the
    // second gets an answer.
    kit.users = ['hang', userReply('lananh.tran@talven.test')];
    kit.list = listReply(androidPayload('A', 'Một'));
    const first = store().updateStatus('A', 'onResume');
    const firstOutcome = expect(first).rejects.toBeInstanceOf(HttpTimeoutError);
    await settle();
    // This must resolve without the fake clock moving, which shows that it does not queue behind
    // the hanging call. An opening that has not finished does not count as the first, so the
    // answer is true.
    await expect(store().updateStatus('A', 'onLaunch')).resolves.toBe(true);
    expect(kit.sent(CURRENT_USER)).toHaveLength(2);
    // The hung one gives up after the current-user request's 20 seconds.
    await jest.advanceTimersByTimeAsync(20_000);
    await firstOutcome;
    // By now the second call has marked A as seen, and the late failure of the first call has not
    // undone that.
    await expect(store().updateStatus('A', 'onResume')).resolves.toBe(false);
  });

  it('a failing test lets the next one run', async () => {
    kit.list = 'drop';
    // The failure reaches the caller and leaves no trace of an opening, which is why the same id
    // still answers true on the next attempt.
    await expect(store().updateStatus('A', 'onLaunch')).rejects.toThrow('Network request failed');
    kit.list = listReply(androidPayload('A', 'Một'));
    await expect(store().updateStatus('A', 'onLaunch')).resolves.toBe(true);
  });

  it('a last-launched record that cannot be read counts as none', async () => {
    kit.list = listReply();
    // The text breaks off in the middle of an object, so parsing it throws. The store logs this
    // and goes on as if no record existed.
    await kit.put(PreferenceKey.oldNotificationData, '[{"id":');
    await expect(store().updateStatus('Z', 'onLaunch')).resolves.toBe(true);
    expect(
      kit.log.lines.some((line) => line.startsWith('Error decode old_Notification_Data')),
    ).toBe(true);
  });

  it('never reads the stored user before its fetch', async () => {
    kit.list = listReply();
    const reads: string[] = [];
    // The original method is bound before it is replaced, so the wrapper can note each key and
    // still return the stored value.
    const getItem = kit.plain.getItem.bind(kit.plain);
    kit.plain.getItem = async (key) => {
      reads.push(key);
      return getItem(key);
    };
    await store().updateStatus('A', 'onLaunch');
    expect(reads).not.toContain(PreferenceKey.phoneNumber);
    expect(reads).not.toContain(PreferenceKey.emailAddress);
  });
});

describe('the rest of the store', () => {
  it('clearData empties the list and leaves the settings store alone', async () => {
    await kit.put(PreferenceKey.notificationData, stored(model('A')));
    await store().getData();
    // Only memory is emptied. The stored text remains, so a later getData could load the same list
    // again.
    store().clearData();
    expect(ids()).toEqual([]);
    await expect(kit.get(PreferenceKey.notificationData)).resolves.toBe(stored(model('A')));
  });

  it('updateDataOnAllView tells the list screen, then the badge; empty slots are skipped', () => {
    const calls: string[] = [];
    NotificationObserver.instance.updateNotificationObserver = () => calls.push('list');
    NotificationObserver.instance.updateItemCountObserver = () => calls.push('badge');
    store().updateDataOnAllView();
    // Once the slots are empty, the second update must neither throw nor call the old functions;
    // the recorded calls therefore stay at two.
    NotificationObserver.instance.clearObserver();
    store().updateDataOnAllView();
    expect(calls).toEqual(['list', 'badge']);
  });

  it('the save started from the hub logs a failing store instead of rejecting', async () => {
    // Puts the store's save function into the observer's slot. Without this step the optional call
    // below would do nothing and no error line would appear.
    store().initNotificationService();
    store().notifications = [NotificationViewModel.item(model('A'))];
    kit.plain.setItem = async () => {
      throw new Error('disk full');
    };
    // The call is not awaited, so nobody could catch a rejection here. The save has to deal with
    // the failure itself and turn it into a log line.
    NotificationObserver.instance.saveDataNotification?.();
    await settle();
    expect(kit.log.lines).toContain('Error save data disk full');
  });

  it('a merge whose save fails logs it and keeps the new list', async () => {
    store().notifications = [NotificationViewModel.item(model('A'))];
    kit.plain.setItem = async () => {
      throw new Error('disk full');
    };
    // Memory holds A, so the reply is merged and a save begins. The failing write happens apart
    // from the fetch, which still resolves, and B stays in memory without a stored copy.
    kit.list = listReply(androidPayload('B', 'Hai'));
    await store().getListNotification(REQUEST);
    await settle();
    expect(ids()).toEqual(['B']);
    expect(kit.log.lines).toContain('Error save data disk full');
  });
});
