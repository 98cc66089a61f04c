// The portal backend: the read-only token, the "Component" list query, the push endpoints with
// their plain-text record bodies, and the mobile-number account requests.

import { DIRECTORY_DOMAIN } from '../config';
import type { RequestContext, Route } from '../server/pipeline';
import { json, Refusal, text } from '../server/reply';
import {
  BACKEND_JSON,
  ODATA_NOMETADATA,
  parseJsonObject,
  parseRecordBody,
  requireHeader,
  requireKeys,
} from '../server/strict';
import { REGISTERED_PASSWORD, RESET_PASSWORD } from '../seed/accounts';
import { avatarPicture } from '../seed/pictures';
import { componentRows } from '../seed/components';
import { fingerprint, type Account, type World } from '../state';
import { requireToken } from './common';
import { letterServiceRoutes } from './letters';

/**
 * Goes into the `RegExp` patterns below as it stands, which works because it holds no character
 * with a special meaning there.
 */
const PUSH = '/api/PushNotificationsController/';

/**
 * Checks the header before reading the body, so a request with both wrong is refused for its
 * header. The key list also sets the result type: reading a key that was not asked for does not
 * compile.
 */
function pushRecord<K extends string>(ctx: RequestContext, keys: readonly K[]): Record<K, string> {
  requireHeader(ctx, 'Content-type', BACKEND_JSON);
  return parseRecordBody(ctx.bodyText, keys);
}

// The account requests come with the same header as the push endpoints.
const accountRecord = pushRecord;

/** The account a phone number or an e-mail address names; exactly one of them must be given. */
function accountOf(world: World, record: { phonenumber: string; emailaddress: string }) {
  const phone = record.phonenumber.trim();
  const email = record.emailaddress.trim();
  // The two tests are equal when both values are empty or both are filled, and either case is
  // refused. Values are trimmed first, so a field of blanks counts as empty.
  if ((phone === '') === (email === '')) {
    throw new Refusal(400, 'Give either phonenumber or emailaddress, the other as "".');
  }
  // May be undefined for an unknown user. The callers answer that with a default instead of an
  // error.
  return phone ? world.accountByPhone(phone) : world.accountBySignInName(email);
}

/**
 * The account endpoints send this with status 200 for failures as well, so a client has to look at
 * `result`, not at the HTTP status.
 */
type Result = { result: 'success' | 'error'; message: string };

const ok = (message: string): Result => ({ result: 'success', message });
const fail = (message: string): Result => ({ result: 'error', message });

function doesNotExist(phone: string): Result {
  return fail(
    `Resource '${phone}@${DIRECTORY_DOMAIN}' does not exist or one of its queried reference-property objects are not present.`,
  );
}

/** The directory's rule: at least 8 characters from at least three of the four kinds. */
function complexEnough(password: string): boolean {
  // "Abcdefg1" passes with 8 characters of three kinds, while "abcdefg1" has only two kinds and
  // fails. The last pattern takes everything outside ASCII letters and digits, so a letter such as
  // "đ" counts as a symbol.
  const kinds = [/[a-z]/, /[A-Z]/, /[0-9]/, /[^a-zA-Z0-9]/].filter((k) => k.test(password));
  return password.length >= 8 && password.length <= 256 && kinds.length >= 3;
}

/**
 * A leading 0 and 8 to 10 more digits, 9 to 11 in all. Spaces inside the number or a +84 prefix
 * make it invalid.
 */
function validPhone(phone: string): boolean {
  return /^0\d{8,10}$/.test(phone);
}

const ACCOUNT_KEYS = ['name', 'phonenumber', 'password', 'emailaddress'] as const;
const CHANGE_KEYS = ['name', 'phonenumber', 'oldpassword', 'password', 'emailaddress'] as const;

/**
 * Builds the backend's route table. The handlers keep no state of their own: everything they read
 * or change is in `world`, so a change made by one request is visible to the next.
 */
export function backendRoutes(world: World): Route[] {
  const a = world.addresses;
  const mobile = (phone: string): Account | undefined => world.accountByPhone(phone);
  return [
    {
      methods: ['GET'],
      pattern: /^\/api\/Home\/GetReadOnlyAccessToken$/i,
      // Sent as a JSON string, so the token arrives in quotation marks.
      handle: () => json(200, world.token),
    },
    {
      methods: ['POST'],
      pattern: /^\/api\/Home\/RenderListDataAsStream$/i,
      handle(ctx) {
        // The order decides which error a client sees first: the token, then the two headers, then
        // the body. A wrong Accept header gives 406 through the last argument.
        requireToken(world, ctx);
        requireHeader(ctx, 'Accept', [ODATA_NOMETADATA], 406);
        requireHeader(ctx, 'Content-type', [ODATA_NOMETADATA, ODATA_NOMETADATA + ';charset=utf-8']);
        const body = parseJsonObject(ctx.bodyText);
        requireKeys(body, ['parameters', 'listName']);
        if (body.listName !== 'Component') {
          throw new Refusal(
            404,
            `List '${String(body.listName)}' does not exist at site with URL '${a.portalUrl}'.`,
          );
        }
        const p = body.parameters;
        const expected = '{"AddRequiredFields": true, "DatesInUtc": true, "RenderOptions": 2}';
        // `typeof` is 'object' for null and for arrays too, so both need their own test before the
        // value is read as a record.
        if (typeof p !== 'object' || p === null || Array.isArray(p)) {
          throw new Refusal(400, `parameters must be ${expected}.`);
        }
        const params = p as Record<string, unknown>;
        requireKeys(params, ['AddRequiredFields', 'DatesInUtc', 'RenderOptions']);
        // Strict comparison: the text "true" or "2" is refused just like a wrong value.
        if (
          params.AddRequiredFields !== true ||
          params.DatesInUtc !== true ||
          params.RenderOptions !== 2
        ) {
          throw new Refusal(400, `parameters must be ${expected}.`);
        }
        const rows = componentRows(a);
        // Row numbers start at 1 and all rows go out at once, so the last number equals the count:
        // 1 to 7 for seven rows.
        return json(
          200,
          { Row: rows, FirstRow: 1, LastRow: rows.length, RowLimit: 100, ForceNoHierarchy: '1' },
          'application/json;odata=nometadata;streaming=true;charset=utf-8',
        );
      },
    },
    {
      methods: ['POST'],
      pattern: new RegExp(`^${PUSH}InserOrUpdateToken$`, 'i'),
      handle(ctx) {
        const r = pushRecord(ctx, [
          'serial',
          'devicename',
          'notificationtoken',
          'username',
          'email',
        ] as const);
        if (!r.notificationtoken) throw new Refusal(400, 'notificationtoken must not be empty.');
        if (!r.email) throw new Refusal(400, 'email must name the user (number or sign-in name).');
        // Keeps one entry per pair of device and user. Registering the same pair again replaces
        // the old entry and moves it to the end, while another user on the same device gets a
        // separate one.
        world.pushDevices = world.pushDevices.filter(
          (d) => !(d.serial === r.serial && d.identity === r.email),
        );
        // Only a fingerprint of the token is kept, and that matters because the admin area's GET
        // state returns this list as it is.
        world.pushDevices.push({
          identity: r.email,
          serial: r.serial,
          devicename: r.devicename,
          tokenFingerprint: fingerprint(r.notificationtoken),
          updated: world.now().toISOString(),
        });
        return json(200, true);
      },
    },
    {
      methods: ['POST'],
      pattern: new RegExp(`^${PUSH}GetTopic$`, 'i'),
      handle(ctx) {
        const account = accountOf(world, pushRecord(ctx, ['phonenumber', 'emailaddress'] as const));
        // Both an unknown user and an account without topics get 'all'.
        return json(200, account?.topics ?? 'all');
      },
    },
    {
      methods: ['POST'],
      pattern: new RegExp(`^${PUSH}GetPushMessages$`, 'i'),
      handle(ctx) {
        const account = accountOf(world, pushRecord(ctx, ['phonenumber', 'emailaddress'] as const));
        // An unknown user gets an empty list, not an error. Each element is itself a JSON text, so
        // the client parses twice: first the reply, then each message.
        return json(200, account ? (world.notifications.get(account.key) ?? []) : []);
      },
    },
    {
      methods: ['POST'],
      pattern: new RegExp(`^${PUSH}getThumbnail$`, 'i'),
      handle(ctx) {
        const { name } = pushRecord(ctx, ['name'] as const);
        const account = world.accountBySignInName(name);
        // An unknown name and an account without an avatar both leave `picture` undefined and
        // share the 404 below.
        const picture = account?.avatar ? avatarPicture(account.avatar) : undefined;
        if (!picture) return text(404, 'No picture for this user.');
        return json(200, picture.toString('base64'));
      },
    },
    {
      methods: ['POST'],
      pattern: /^\/api\/Private\/CreateUser$/i,
      handle(ctx) {
        const r = accountRecord(ctx, ACCOUNT_KEYS);
        const phone = r.phonenumber.trim();
        // The checks run from the cheapest to the one that acts: format, then an existing account,
        // then the registration. Failures come back as a result with status 200.
        if (!validPhone(phone)) return json(200, fail('Số điện thoại không hợp lệ.'));
        if (mobile(phone)) {
          return json(
            200,
            fail(
              'Another object with the same value for property userPrincipalName already exists.',
            ),
          );
        }
        // This call does the registering as well as the test, so it must stay after the duplicate
        // check. A false result means the number cannot be registered.
        if (!world.registerStaff(phone, REGISTERED_PASSWORD))
          return json(200, fail('UserNotSupport'));
        return json(200, ok('Tài khoản đã được tạo. Mật khẩu đã được gửi qua tin nhắn SMS.'));
      },
    },
    {
      methods: ['POST'],
      pattern: /^\/api\/Private\/Resetpws$/i,
      handle(ctx) {
        const r = accountRecord(ctx, ACCOUNT_KEYS);
        const phone = r.phonenumber.trim();
        const account = mobile(phone);
        // No format check here: a malformed number simply finds no account and gets the same
        // answer as an unknown one.
        if (!account) return json(200, doesNotExist(phone));
        world.setPassword(account, RESET_PASSWORD);
        return json(200, ok('Mật khẩu mới đã được gửi qua tin nhắn SMS.'));
      },
    },
    {
      methods: ['POST'],
      pattern: /^\/api\/Private\/Changepws$/i,
      handle(ctx) {
        const r = accountRecord(ctx, CHANGE_KEYS);
        const phone = r.phonenumber.trim();
        const account = mobile(phone);
        if (!account) return json(200, doesNotExist(phone));
        // Tested after the account lookup, so an unknown number is reported as missing even when
        // the new password is too weak. Returning here leaves the stored password as it was.
        if (!complexEnough(r.password)) {
          return json(
            200,
            fail(
              'Update password failed: The specified password does not comply with password complexity requirements. Please provide a different password.',
            ),
          );
        }
        world.setPassword(account, r.password);
        return json(200, ok('Đổi mật khẩu thành công.'));
      },
    },
    ...letterServiceRoutes(world),
    {
      methods: ['GET'],
      pattern: /^\/$/,
      // Matches the bare root only, giving a quick sign that the backend is running.
      handle: () => text(200, 'Talven portal backend (development stand-in).'),
    },
  ];
}
