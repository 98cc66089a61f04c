/*
 * Pins the readers and the writer of NotificationModel, and the request text of
 * PushMessageParameter, to fixed examples. The first group goes from payload to model, the second
 * from model to stored text and back, and the last from a raw push message to the map kept for a
 * platform. The groups share no changing state, so their order does not matter.
 */
import {
  NotificationModel,
  notificationFromJson,
  notificationFromLocalJsonData,
  notificationToJson,
  pushMessageOf,
} from './NotificationModel';
import { PushMessageParameter } from './PushMessageParameter';

describe('push payload form', () => {
  it.each([
    [
      'Android',
      {
        notification: { title: 'Tiêu đề', body: 'Nội dung' },
        data: { id: '1201', url: 'https://p/x', date: '2025-01-10T08:30:00Z' },
      },
      { id: '1201', url: 'https://p/x', date: '2025-01-10', title: 'Tiêu đề', message: 'Nội dung' },
    ],
    [
      'iOS',
      {
        aps: { alert: { title: 'T', body: 'B' } },
        data: { id: '7', url: 'u', date: '2025-02-01' },
      },
      { id: '7', url: 'u', date: '2025-02-01', title: 'T', message: 'B' },
    ],
    [
      'iOS with an alert given as a plain text',
      { aps: { alert: 'Chỉ có nội dung' }, data: { id: '8', url: 'u8' } },
      { id: '8', url: 'u8', date: '0', title: '', message: 'Chỉ có nội dung' },
    ],
    [
      'iOS with id and url at the top level',
      { aps: { alert: { title: 'T', body: 'B' } }, id: '9', url: 'u9' },
      { id: '9', url: 'u9', date: '0', title: 'T', message: 'B' },
    ],
    [
      'no id and no date',
      { notification: { title: 'T', body: 'B' }, data: { url: 'u' } },
      { id: '0', url: 'u', date: '0', title: 'T', message: 'B' },
    ],
    [
      'no data at all',
      { notification: { title: 'T', body: 'B' } },
      { id: '0', url: '', date: '0', title: 'T', message: 'B' },
    ],
    [
      'a date that is a number',
      { notification: { title: 'T' }, data: { id: '1', url: 'u', date: 20250110 } },
      { id: '1', url: 'u', date: '20250110', title: 'T', message: '' },
    ],
  ])('reads the %s form', (_, payload, fields) => {
    expect(notificationFromJson(payload)).toEqual({
      ...fields,
      time: '2000',
      isSeen: false,
      launchEvent: '',
    });
  });

  // Without aps the reader demands a notification object, so the first row fails whatever its data
  // holds. The number 12 as an id is refused, whereas a number as a date is turned into text.
  it.each([
    ['no aps and no notification', { data: { id: '1' } }],
    ['a title that is no text', { notification: { title: 5, body: 'B' } }],
    ['an id that is no text', { notification: { title: 'T' }, data: { id: 12 } }],
    ['not an object', 'text'],
  ])('refuses %s', (_, payload) => {
    expect(() => notificationFromJson(payload)).toThrow(TypeError);
  });
});

describe('stored form', () => {
  it('writes the keys in their order, empty texts as null', () => {
    const model = NotificationModel.fromJson({
      aps: { alert: { title: 'T', body: '' } },
      data: { id: 'A', url: 'u', date: '2025-01-01T00:00:00Z' },
    });
    // Comparing the text rather than the object pins the key order as well. The empty body and the
    // empty launchEvent both come out as null, and the date has lost its time.
    expect(JSON.stringify(notificationToJson(model))).toBe(
      '{"id":"A","message":null,"title":"T","url":"u","time":"2000","date":"2025-01-01","launchEvent":null,"isSeen":false}',
    );
    expect(notificationFromLocalJsonData(notificationToJson(model))).toEqual(model);
  });

  // Each case sits in an array of its own, so that null and the empty array arrive as the
  // argument. An array is refused although typeof calls it an object.
  it.each([[{ id: 1 }], [{ isSeen: 'true' }], [null], [[]]])(
    'refuses a stored object of the wrong types: %j',
    (object) => {
      expect(() => notificationFromLocalJsonData(object)).toThrow(TypeError);
    },
  );
});

describe('PushMessageParameter', () => {
  it.each([
    [new PushMessageParameter('0912345678', ''), '{phonenumber: "0912345678", emailaddress: ""}'],
    [
      new PushMessageParameter('', 'lananh.tran@talven.test'),
      '{phonenumber: "", emailaddress: "lananh.tran@talven.test"}',
    ],
  ])('is sent as the plain record text', (parameter, text) => {
    expect(parameter.toRequestText()).toBe(text);
    expect(Object.keys(parameter.toJson())).toEqual(['phonenumber', 'emailaddress']);
  });
});

describe('push messages as the push service hands them over', () => {
  // One raw message serves both platforms: the title and body move under notification or
  // aps.alert, and data keeps its content.
  const delivered = {
    notification: { title: 'T', body: 'B' },
    data: { id: '1', url: 'https://portal.test/p' },
  };

  it.each([
    ['android' as const, { notification: { title: 'T', body: 'B' }, data: delivered.data }],
    ['ios' as const, { aps: { alert: { title: 'T', body: 'B' } }, data: delivered.data }],
  ])('%s form', (platform, expected) => {
    expect(pushMessageOf(delivered, platform)).toEqual({ map: expected, form: platform });
  });

  it('a message without data or notification has neither member', () => {
    // An empty data object is left out just like a missing notification, so neither key appears in
    // the map.
    expect(pushMessageOf({ data: {} }, 'android').map).toEqual({});
  });

  it('a message already in the iOS map form is read in it on any device, as it is', () => {
    const map = { aps: { alert: 'B' }, id: '7', url: 'https://portal.test/p' };
    // The aps object decides the form before the platform is looked at, so the result is "ios"
    // even for Android, with id and url still at the top level.
    expect(pushMessageOf(map, 'android')).toEqual({ map, form: 'ios' });
  });
});
