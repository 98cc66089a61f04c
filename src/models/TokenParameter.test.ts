/*
 * Fixes the exact request text of the push token record and the topic record. That text is not
 * JSON: keys stand bare and quotes inside a value are not escaped, so whole strings are compared,
 * which pins order and spacing too.
 */
import { recordBody } from '../services/recordBody';
import { RegisterGroupParameter } from './RegisterGroupParameter';
import { TokenParameter } from './TokenParameter';

it('the token record: five entries in order, values quoted and nothing escaped', () => {
  const record = new TokenParameter('id-1', 'Máy "A"', 'tok', '', '0912345678');
  expect(recordBody(record.toJson())).toBe(
    '{serial: "id-1", devicename: "Máy "A"", notificationtoken: "tok", username: "", email: "0912345678"}',
  );
});

// The constructor accepts a missing serial or name; the TypeError comes from toJson, when the
// record is written out.
it.each([
  [undefined, 'Pixel 8'],
  ['id-1', undefined],
])('without the device details (%s, %s) the token record cannot be formed', (serial, name) => {
  expect(() => new TokenParameter(serial, name, 'tok', '', 'x').toJson()).toThrow(TypeError);
});

// The field that does not apply is sent as an empty quoted text, not left out.
it.each([
  [
    { userName: '0912345678', isPhoneNumber: true },
    '{phonenumber: "0912345678", emailaddress: ""}',
  ],
  [
    { userName: 'lananh.tran@talven.localhost', isPhoneNumber: false },
    '{phonenumber: "", emailaddress: "lananh.tran@talven.localhost"}',
  ],
])('the topic record of %j', (user, text) => {
  expect(RegisterGroupParameter.forUser(user).toRequestText()).toBe(text);
});
