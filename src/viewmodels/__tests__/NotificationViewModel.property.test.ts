/*
 * Property tests that feed the notification store generated stored texts and list replies, then
 * compare the result with what the test works out on its own. Data goes in through the session
 * kit, either as the stored text or as the backend's reply, passes through getData or
 * getListNotification, and is checked both in memory and in the stored text. The store is a shared
 * instance and beforeEach runs once per property, so each generated case resets and rebuilds both
 * store and kit before it starts. The last property combines the two paths: a stored list with one
 * unreadable entry is loaded, then merged with a reply.
 */
import * as fc from 'fast-check';

import { resetAllForTests } from '../../common/testSeam';
import { notificationFromJson, notificationToJson } from '../../models/NotificationModel';
import { PreferenceKey } from '../../services/SharedPreferencesService';
import { NotificationViewModel } from '../NotificationViewModel';
import { androidPayload, createSessionKit, PUSH_MESSAGES, type SessionKit } from './sessionFakes';

/**
 * The one held entry is already seen and has the id 1, which the generated replies can also
 * contain. That overlap lets the merge property check that a read state survives.
 */
const HELD = JSON.stringify([
  {
    id: '1',
    message: 'Lịch họp',
    title: 'Thông báo',
    url: null,
    time: '2000',
    date: '2025-01-10',
    launchEvent: 'onLaunch',
    isSeen: true,
  },
]);

/**
 * With no required keys, a record may lack any of its members. The second branch yields values
 * that need not be objects at all, such as a number or a plain text.
 */
const storedEntry = fc.oneof(
  fc.record(
    {
      id: fc.oneof(fc.string({ maxLength: 4 }), fc.constant(null)),
      message: fc.oneof(fc.string({ maxLength: 8 }), fc.constant(null)),
      title: fc.oneof(fc.string({ maxLength: 8 }), fc.constant(null)),
      url: fc.oneof(fc.string({ maxLength: 8 }), fc.constant(null)),
      time: fc.constant('2000'),
      date: fc.string({ maxLength: 10 }),
      launchEvent: fc.constantFrom(null, 'onLaunch', 'onResume'),
      isSeen: fc.oneof(fc.boolean(), fc.constant(null)),
    },
    { requiredKeys: [] },
  ),
  fc.jsonValue({ maxDepth: 1 }),
);
// Stored texts: lists in the stored form, lists with strangers, the text cut short, anything.
const storedText = fc.oneof(
  fc.array(storedEntry, { maxLength: 5 }).map((list) => JSON.stringify(list)),
  fc.tuple(fc.array(storedEntry, { minLength: 1, maxLength: 3 }), fc.nat()).map(([list, cut]) => {
    // The remainder keeps the cut below the full length, so the text is never left whole. The list
    // [null] gives 6 characters; a cut of 8 becomes 8 % 6 = 2 and leaves "[n". The list has at
    // least one entry, so the length is never zero.
    const whole = JSON.stringify(list);
    return whole.slice(0, cut % whole.length);
  }),
  fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)),
  fc.string({ maxLength: 20 }),
);

/**
 * What a list reply must lead to: the ids of the entries that can be read (the others are left
 * out), no change, or a refused reply.
 */
function expectedIds(status: number, body: string): string[] | 'unchanged' | 'fails' {
  // The status is judged before the body. The body {"a":1} therefore means no change with status
  // 500, but a refused reply with status 200.
  if (status !== 200 || body.length === 0) return 'unchanged';
  let list: unknown;
  try {
    list = JSON.parse(body);
  } catch {
    return 'unchanged';
  }
  // Valid JSON that is no array, such as 5 or null, is the only case that makes the fetch reject.
  // Text that is not JSON has already returned as unchanged above.
  if (!Array.isArray(list)) return 'fails';
  const result: string[] = [];
  for (const entry of list) {
    // A reply is an array of texts, each holding JSON of its own, so an entry is parsed a second
    // time. An object placed directly in the array does not count as readable.
    if (typeof entry !== 'string') continue;
    try {
      // Repeated ids are kept: a reply with 7, 7 yields two entries here, whereas a stored list
      // loaded by getData yields each id once.
      result.push(notificationFromJson(JSON.parse(entry)).id);
    } catch {
      // Left out.
    }
  }
  // An empty reply and a reply without one readable entry end the same way: the held list stays
  // and is not replaced by an empty one.
  return result.length === 0 ? 'unchanged' : result;
}

const ids = (store: NotificationViewModel) => store.notifications.map((item) => item.id);

/**
 * Holds the kit made last, so that afterEach disposes of the one left by the final generated case.
 */
let kit: SessionKit;
beforeEach(() => {
  kit = createSessionKit();
});
afterEach(() => kit.dispose());

describe('reading the stored notification list, generated', () => {
  it('adds the stored entries it can read, or logs and changes nothing; the stored text stays', async () => {
    await fc.assert(
      fc.asyncProperty(storedText, async (text) => {
        // The old kit is disposed of before the reset, and the store instance is fetched only
        // after it. Otherwise entries from the previous case would still be in the list and the
        // comparison below would fail.
        kit.dispose();
        resetAllForTests();
        kit = createSessionKit();
        const store = NotificationViewModel.instance;
        await kit.put(PreferenceKey.notificationData, text);
        // Empties the log in place, so that only lines written from here on can satisfy the check
        // for a decode error.
        kit.log.lines.length = 0;

        let readable = true;
        try {
          // decodeData is called directly to learn whether the text can be read as a list. Where
          // it throws, getData has to swallow the failure, log it and leave the list empty.
          store.decodeData(text);
        } catch {
          readable = false;
        }
        await store.getData();

        expect(await kit.get(PreferenceKey.notificationData)).toBe(text);
        if (!readable) {
          expect(store.notifications).toEqual([]);
          expect(
            kit.log.lines.some((line) => line.startsWith('Error decode notification_Data')),
          ).toBe(true);
          return;
        }
        // Each id once, in stored order.
        const storedIds = store.decodeData(text).map((model) => model.id);
        // A Set keeps the first occurrence of each value, so stored ids a, b, a must load as a, b.
        expect(ids(store)).toEqual([...new Set(storedIds)]);
      }),
      { numRuns: 1000 },
    );
  });
});

// List replies: arrays of payload texts (some spoiled), arrays of other things, texts of no JSON.
const payloadText = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .tuple(fc.nat({ max: 99 }), fc.string({ maxLength: 8 }))
      .map(([id, title]) => androidPayload(String(id), title)),
  },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)) },
  { weight: 1, arbitrary: fc.string({ maxLength: 10 }) },
);
/**
 * The weights add up to 8, so about half the bodies are lists of mostly readable payload texts.
 * The rest probe the cap, foreign list entries, other JSON and loose text.
 */
const listBody = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.array(payloadText, { maxLength: 5 }).map((list) => JSON.stringify(list)),
  },
  // Longer than the stored list's cap of 50, all readable, so the cap is what decides.
  {
    weight: 1,
    arbitrary: fc
      .array(
        fc
          .tuple(fc.nat({ max: 999 }), fc.string({ maxLength: 4 }))
          .map(([id, title]) => androidPayload(String(id), title)),
        { minLength: 45, maxLength: 70 },
      )
      .map((list) => JSON.stringify(list)),
  },
  {
    weight: 1,
    arbitrary: fc
      .array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 })
      .map((list) => JSON.stringify(list)),
  },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)) },
  { weight: 1, arbitrary: fc.string({ maxLength: 20 }) },
);

describe('the notification list reply, generated', () => {
  it('merges into the list or leaves the list and the stored list as they were', async () => {
    // Status 200 is listed three times among five values, so about three cases in five get past
    // the status check and reach the parsing and the merge.
    await fc.assert(
      fc.asyncProperty(listBody, fc.constantFrom(200, 200, 200, 500, 401), async (body, status) => {
        kit.dispose();
        resetAllForTests();
        kit = createSessionKit();
        const store = NotificationViewModel.instance;
        // The stored list must be loaded before the fetch. With an empty list in memory the store
        // would adopt the reply as a first list, without saving it, and the stored text checked
        // below would not change.
        await kit.put(PreferenceKey.notificationData, HELD);
        await store.getData();
        const before = ids(store);
        kit.list = { status, body, contentType: 'application/json; charset=utf-8' };

        const expected = expectedIds(status, body);
        let failed = false;
        try {
          await store.getListNotification('{phonenumber: "", email: "lananh.tran@talven.test"}');
        } catch (error) {
          // A refused reply may surface only as a TypeError; another kind of error fails the
          // property instead of being counted as an expected refusal.
          expect(error).toBeInstanceOf(TypeError);
          failed = true;
        }
        // The save of a taken list is not awaited by the fetch.
        await new Promise((resolve) => setImmediate(resolve));

        expect(kit.requests.at(-1)?.url).toBe(PUSH_MESSAGES);
        expect(failed).toBe(expected === 'fails');
        // The stored text is compared with HELD character for character, so even a save of equal
        // entries in another notation would be noticed.
        if (expected === 'fails' || expected === 'unchanged') {
          expect(ids(store)).toEqual(before);
          expect(await kit.get(PreferenceKey.notificationData)).toBe(HELD);
          return;
        }
        // The save trims the list in memory too, to the first 50.
        expect(ids(store)).toEqual(expected.slice(0, 50));
        // A known id keeps its read state.
        const known = store.notifications.find((item) => item.id === '1');
        // The id 1 appears only in some replies and may fall beyond the first 50, hence the
        // condition.
        if (known) expect(known.isSeen).toBe(true);
        const stored = JSON.parse((await kit.get(PreferenceKey.notificationData)) ?? '[]') as {
          id: string | null;
        }[];
        // An entry may be stored with a null id, which corresponds to the empty id in memory.
        expect(stored.map((entry) => entry.id ?? '')).toEqual(expected.slice(0, 50));
      }),
      { numRuns: 1000 },
    );
  });
});

// Stored entries that cannot be read: a wrong type in one member, or no object at all.
const badStoredEntry = fc.oneof(
  fc.record({ id: fc.integer(), isSeen: fc.boolean() }),
  fc.record({ id: fc.constant('x'), isSeen: fc.constantFrom('true', 1) }),
  fc.record({ id: fc.constant('x'), title: fc.oneof(fc.integer(), fc.boolean(), fc.object()) }),
  fc.oneof(fc.string(), fc.integer(), fc.constant(null), fc.array(fc.integer(), { maxLength: 2 })),
);

describe('a stored list with one entry that cannot be read, generated', () => {
  it('keeps the read state of every other entry through the next merge, and the bad entry with it', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.uniqueArray(fc.nat({ max: 40 }), { minLength: 1, maxLength: 6 }),
        fc.array(fc.boolean(), { minLength: 6, maxLength: 6 }),
        badStoredEntry,
        fc.nat(),
        fc.nat({ max: 3 }),
        async (numbers, seen, bad, at, fresh) => {
          kit.dispose();
          resetAllForTests();
          kit = createSessionKit();
          await kit.put(PreferenceKey.fedAuth, 'FedAuth=x');
          const store = NotificationViewModel.instance;
          // Six seen flags are always generated, one for each possible number, so seen[i] is
          // defined whatever the length of the list. The unique numbers give unique ids.
          const good = numbers.map((n, i) =>
            notificationToJson({
              time: '2000',
              date: '2025-01-10',
              title: `Tin ${n}`,
              message: 'Nội dung',
              isSeen: seen[i],
              url: '',
              id: String(n),
              launchEvent: seen[i] ? 'onResume' : '',
            }),
          );
          const entries: unknown[] = [...good];
          // The remainder covers all gaps, including the one after the last entry. With two good
          // entries and at = 5, 5 % 3 = 2 puts the bad one at the end.
          entries.splice(at % (good.length + 1), 0, bad);
          const text = JSON.stringify(entries);
          await kit.put(PreferenceKey.notificationData, text);
          await store.getData();

          // The backend lists some new ones first, then every stored one.
          const newIds = Array.from({ length: fresh }, (_, i) => `new${i}`);
          // All stored ids are listed again, so the merge has no reason to drop one. The new ids
          // start with letters and cannot collide with the numeric ones.
          const backendIds = [...newIds, ...good.map((entry) => entry.id ?? '')];
          kit.list = {
            status: 200,
            body: JSON.stringify(backendIds.map((id) => androidPayload(id, id))),
          };
          await store.getListNotification('{phonenumber: "", emailaddress: "a@talven.test"}');
          await new Promise((resolve) => setImmediate(resolve));

          const seenOf = new Map(good.map((entry) => [entry.id, entry.isSeen]));
          for (const item of store.notifications) {
            expect(item.isSeen).toBe(seenOf.get(item.id) ?? false);
          }
          const unread = store.notifications.filter((item) => !item.isSeen).length;
          // Only the flags that belong to an entry count. With fresh = 2 and three entries flagged
          // true, false, false, the unread count is 2 + 2 = 4.
          expect(unread).toBe(fresh + seen.slice(0, good.length).filter((flag) => !flag).length);
          const saved = JSON.parse((await kit.get(PreferenceKey.notificationData)) ?? '[]');
          // The unreadable entry is saved after the readable ones, wherever it stood before. Two
          // new and three stored ids give six saved entries, with the bad one at index 5.
          expect(saved).toHaveLength(backendIds.length + 1);
          // The generated value goes through JSON first, because an object may hold members that
          // JSON drops: {a: undefined} comes back as {}.
          expect(saved[backendIds.length]).toEqual(JSON.parse(JSON.stringify(bad)));
        },
      ),
      { numRuns: 1000 },
    );
  });
});
