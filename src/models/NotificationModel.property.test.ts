/*
 * Runs generated values through the readers and the writer of NotificationModel. A generated Parts
 * record is the source of both the payload, built by payload(), and the expected result, so the
 * two can be compared field by field. A second pass has spoil() put a wrong value at one path and
 * accepts either texts or a TypeError. The stored form is tested likewise: a round trip through
 * JSON, then entries of mixed types.
 */
import * as fc from 'fast-check';

import {
  notificationFromJson,
  notificationFromLocalJsonData,
  notificationToJson,
  type NotificationModel,
} from './NotificationModel';

const text = fc.oneof(
  fc.string({ maxLength: 16 }),
  fc.constantFrom('Lịch họp giao ban', 'https://portal.talven.test/SitePages/TinTuc.aspx?id=7', ''),
);
/**
 * One value in five is absent, as undefined or null. payload() leaves undefined members out but
 * keeps null ones, and the reader must treat both alike.
 */
const absentOr = <T>(arbitrary: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 4, arbitrary }, { weight: 1, arbitrary: fc.constantFrom(undefined, null) });
const date = absentOr(
  fc.oneof(
    fc.constantFrom('2025-01-10T08:30:00Z', '2025-01-10', '10/01/2025 08:30'),
    fc.string({ maxLength: 12 }),
  ),
);

interface Parts {
  form: 'android' | 'ios' | 'ios-top-level';
  title?: string | null;
  body?: string | null;
  id?: string | null;
  url?: string | null;
  date?: string | null;
}

const parts: fc.Arbitrary<Parts> = fc.record({
  form: fc.constantFrom('android', 'ios', 'ios-top-level'),
  title: absentOr(text),
  body: absentOr(text),
  id: absentOr(fc.oneof(fc.constantFrom('1', '42', ''), fc.string({ maxLength: 6 }))),
  url: absentOr(text),
  date,
});

/** The payload as the push service delivers each form; absent members left out. */
function payload(p: Parts): Record<string, unknown> {
  const drop = (o: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined));
  const texts = drop({ title: p.title, body: p.body });
  const data = drop({ id: p.id, url: p.url, date: p.date });
  switch (p.form) {
    case 'android':
      return { notification: texts, data };
    case 'ios':
      return { aps: { alert: texts, sound: 'default' }, data };
    case 'ios-top-level':
      // There is no data member here, so the reader takes id and url from the top level. The date
      // is left out because the reader gives "0" in this form without looking for one.
      return drop({ aps: { alert: texts }, id: p.id, url: p.url });
  }
}

const orEmpty = (v: string | null | undefined) => v ?? '';

// A value of the wrong type somewhere in the payload: the read fails or still yields texts.
const wrongValue = fc.oneof(
  fc.integer(),
  fc.boolean(),
  fc.array(fc.string({ maxLength: 2 }), { maxLength: 2 }),
  fc.constant({}),
  fc.string({ maxLength: 4 }),
);
/**
 * A path may name a member the generated form lacks. A non-null aps makes the reader take the iOS
 * branch, so a 5 put at aps of an Android payload ends in a TypeError although its notification is
 * intact.
 */
const PATHS = [
  ['notification'],
  ['aps'],
  ['aps', 'alert'],
  ['notification', 'title'],
  ['notification', 'body'],
  ['aps', 'alert', 'title'],
  ['data'],
  ['data', 'id'],
  ['data', 'url'],
  ['data', 'date'],
  ['id'],
  ['url'],
];

function spoil(target: Record<string, unknown>, path: readonly string[], value: unknown) {
  const copy = structuredClone(target);
  let at: Record<string, unknown> = copy;
  for (const key of path.slice(0, -1)) {
    // A missing or non-object parent becomes an empty object, so the last step can write. For aps,
    // alert, title on an Android payload, both parents are made here and the result reads as the
    // iOS form.
    if (typeof at[key] !== 'object' || at[key] === null) at[key] = {};
    at = at[key] as Record<string, unknown>;
  }
  at[path[path.length - 1]] = value;
  return copy;
}

function expectTexts(model: NotificationModel): void {
  for (const key of ['time', 'date', 'title', 'message', 'url', 'id', 'launchEvent'] as const) {
    expect(typeof model[key]).toBe('string');
  }
  expect(model.isSeen).toBe(false);
}

describe('push payloads, generated in both forms', () => {
  it('read title, text, id, address and day exactly as sent', () => {
    fc.assert(
      fc.property(parts, (p) => {
        // Through JSON, as both the push service and the backend's list carry them.
        const model = notificationFromJson(JSON.parse(JSON.stringify(payload(p))));
        const top = p.form === 'ios-top-level';
        // An absent date gives "0", while an empty one stays empty; the same holds for the id.
        // Cutting at the first "T" turns "2025-01-10T08:30:00Z" into "2025-01-10".
        expect(model).toEqual({
          time: '2000',
          date: top || p.date == null ? '0' : p.date.split('T')[0],
          title: orEmpty(p.title),
          message: orEmpty(p.body),
          isSeen: false,
          url: orEmpty(p.url),
          id: p.id == null ? '0' : p.id,
          launchEvent: '',
        });
      }),
      { numRuns: 1000 },
    );
  });

  it('with a value of the wrong type yield texts or a TypeError, nothing else', () => {
    fc.assert(
      fc.property(parts, fc.constantFrom(...PATHS), wrongValue, (p, path, value) => {
        let model: NotificationModel;
        // Success is allowed too: the wrong value may itself be a string, and a date of 5 is read
        // as the text "5".
        try {
          model = notificationFromJson(spoil(payload(p), path, value));
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
          return;
        }
        // Stands outside the try, so a failed expectation is reported as itself and not taken for
        // an error of the read.
        expectTexts(model);
      }),
      { numRuns: 1000 },
    );
  });

  it('that are no object at all are refused with a TypeError', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.constant(undefined)), (value) => {
        try {
          expectTexts(notificationFromJson(value));
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
        }
      }),
      { numRuns: 1000 },
    );
  });
});

const model: fc.Arbitrary<NotificationModel> = fc.record({
  time: text,
  date: text,
  title: text,
  message: text,
  isSeen: fc.boolean(),
  url: text,
  id: text,
  launchEvent: fc.constantFrom('', 'onLaunch', 'onResume'),
});

describe('the stored notification form, generated', () => {
  it('reads back what was written, every empty text as null on the way', () => {
    fc.assert(
      fc.property(model, (m) => {
        const stored = JSON.parse(JSON.stringify(notificationToJson(m))) as Record<string, unknown>;
        expect(Object.keys(stored)).toEqual([
          'id',
          'message',
          'title',
          'url',
          'time',
          'date',
          'launchEvent',
          'isSeen',
        ]);
        for (const [key, value] of Object.entries(stored)) {
          // isSeen is skipped because false || null would expect null, while the writer keeps the
          // flag as it is.
          if (key !== 'isSeen') expect(value).toBe(m[key as keyof NotificationModel] || null);
        }
        expect(notificationFromLocalJsonData(stored)).toEqual(m);
      }),
      { numRuns: 1000 },
    );
  });

  it('with values of other types fails with a TypeError or reads texts', () => {
    const entry = fc.dictionary(
      fc.constantFrom(
        'id',
        'message',
        'title',
        'url',
        'time',
        'date',
        'launchEvent',
        'isSeen',
        'x',
      ),
      fc.oneof(text, fc.boolean(), fc.integer(), fc.constant(null), fc.constant([])),
    );
    fc.assert(
      fc.property(fc.oneof(entry, fc.jsonValue({ maxDepth: 1 })), (value) => {
        let read: NotificationModel;
        try {
          read = notificationFromLocalJsonData(value);
        } catch (error) {
          expect(error).toBeInstanceOf(TypeError);
          return;
        }
        // Whatever gets here was an object, since the reader throws for other values. Null and
        // absent members both read as an empty text, and an unknown key such as x is ignored.
        const object = value as Record<string, unknown>;
        for (const key of ['id', 'message', 'title', 'url', 'time', 'date', 'launchEvent']) {
          expect(read[key as keyof NotificationModel]).toBe(object[key] ?? '');
        }
        expect(read.isSeen).toBe(object.isSeen === true);
      }),
      { numRuns: 1000 },
    );
  });
});
