// The letter service (receipt check, signature upload, history entry) on the backend, and the
// workflow service's bulk approval on the portal, which needs the recipient's own session.

import type { RequestContext, Route } from '../server/pipeline';
import { json, Refusal } from '../server/reply';
import { parseJsonObject, requireKeys, requireReceiptHeaders, textMember } from '../server/strict';
import { pngSize } from '../seed/raster';
import { LETTER_LIST, LETTER_SITE_PATH, letterSiteUrl, SIGNATURE_FIELD } from '../seed/letters';
import type { Letter, World } from '../state';
import { sessionOf } from './common';

/**
 * The match is exact, so a different letter case or an extra trailing slash is refused with 404.
 */
function requireSite(world: World, webUrl: string): void {
  if (webUrl !== letterSiteUrl(world.addresses)) {
    throw new Refusal(
      404,
      `Site '${webUrl}' was not found; letters live at ${letterSiteUrl(world.addresses)}.`,
    );
  }
}

/**
 * The member argument only labels the error, because the callers take the list name from
 * differently named fields: listTitle, listVBName and ListName.
 */
function requireList(name: string, member: string): void {
  if (name !== LETTER_LIST) {
    throw new Refusal(
      404,
      `${member}: list '${name}' does not exist; the letters' list is ${LETTER_LIST}.`,
    );
  }
}

/**
 * Splits "7:x;8:x" into [["7","x"],["8","x"]], keeping order and duplicates. An empty part does
 * not match, so empty text and a trailing ";" are refused rather than skipped.
 */
function entries(text: string, member: string): [string, string][] {
  const parts = text.split(';');
  return parts.map((part) => {
    const m = /^([^:;|]+):([^:;|]+)$/.exec(part);
    if (!m) {
      throw new Refusal(
        400,
        `${member}: entry '${part}' is not of the form a:b (entries separated by ";").`,
      );
    }
    return [m[1], m[2]];
  });
}

/** The approval entries "taskId:itemId" of existing letters. */
function approvalEntries(world: World, text: string, member: string): Letter[] {
  // For "12:7" the letter is looked up by item 7 and its taskId must then be "12". The first bad
  // entry throws, so a caller gets letters for all entries or none.
  return entries(text, member).map(([taskId, itemId]) => {
    const letter = world.letters.get(itemId);
    if (!letter || letter.taskId !== taskId) {
      throw new Refusal(400, `${member}: no workflow task ${taskId} for item ${itemId}.`);
    }
    return letter;
  });
}

/** The history lists are named by the day of the month; tolerate a request across midnight. */
function historyNames(now: Date): string[] {
  // The offsets are two minutes either way. At 23:59 on the 31st the days are 31, 31 and 1, giving
  // WF_Logging_31 twice and WF_Logging_01. The middle element is the current day, which the error
  // message in LogHistoryBulkApprove relies on. The day is taken in the process's local time zone.
  return [-120_000, 0, 120_000].map((offset) => {
    const day = new Date(now.getTime() + offset).getDate();
    return 'WF_Logging_' + String(day).padStart(2, '0');
  });
}

/**
 * Headers are checked before the body is parsed, and required keys before their values are read.
 * The result holds just the listed keys, each passed through textMember, so handlers can use them
 * as strings.
 */
function body(ctx: RequestContext, keys: readonly string[]): Record<string, string> {
  requireReceiptHeaders(ctx);
  const obj = parseJsonObject(ctx.bodyText);
  requireKeys(obj, keys);
  return Object.fromEntries(keys.map((k) => [k, textMember(obj, k)]));
}

export function letterServiceRoutes(world: World): Route[] {
  return [
    {
      methods: ['POST'],
      pattern: /^\/api\/VB\/ValidateApproval$/i,
      handle(ctx) {
        const b = body(ctx, ['webUrl', 'listTitle', 'itemId']);
        requireSite(world, b.webUrl);
        requireList(b.listTitle, 'listTitle');
        const letter = world.letters.get(b.itemId);
        if (!letter)
          throw new Refusal(404, `Item ${b.itemId} does not exist in list ${LETTER_LIST}.`);
        // Status reflects the flag that BulkApprove sets, so a letter approved there is reported
        // as approved here on the next call.
        return json(200, {
          Status: letter.approved,
          Message: letter.approved ? 'Văn bản đã được duyệt' : 'Văn bản đang chờ duyệt',
          DocumentNumber: letter.documentNumber,
        });
      },
    },
    {
      methods: ['POST'],
      pattern: /^\/api\/VB\/UpdateBulkApproveSignatureImages$/i,
      handle(ctx) {
        const b = body(ctx, ['webUrl', 'itemInfo', 'base64SignImg']);
        requireSite(world, b.webUrl);
        // This pass only collects and checks letters. Nothing is written until the image has
        // passed too, so a refused request leaves every signature as it was.
        const letters = entries(b.itemInfo, 'itemInfo').map(([itemId, field]) => {
          const letter = world.letters.get(itemId);
          if (!letter) throw new Refusal(400, `itemInfo: item ${itemId} does not exist.`);
          if (field !== SIGNATURE_FIELD) {
            throw new Refusal(
              400,
              `itemInfo: field '${field}' of item ${itemId} is not ${SIGNATURE_FIELD}.`,
            );
          }
          return letter;
        });
        // Buffer.from does not throw on bad Base64 but skips characters it does not know, so the
        // form is checked first. "QUJD" passes; "QUI" fails because its length is 3, not a
        // multiple of 4.
        if (!/^[A-Za-z0-9+/]+={0,2}$/.test(b.base64SignImg) || b.base64SignImg.length % 4 !== 0) {
          throw new Refusal(400, 'base64SignImg must be standard Base64 text without line breaks.');
        }
        const image = Buffer.from(b.base64SignImg, 'base64');
        if (!pngSize(image)) throw new Refusal(400, 'base64SignImg is not a PNG image.');
        // The letters share one Buffer, so changing its bytes in place would alter the signature
        // of each of them.
        for (const letter of letters) letter.signature = image;
        return json(200, {
          Success: true,
          Message: `Đã cập nhật chữ ký cho ${letters.length} văn bản`,
        });
      },
    },
    {
      methods: ['POST'],
      pattern: /^\/api\/VB\/LogHistoryBulkApprove$/i,
      handle(ctx) {
        const b = body(ctx, [
          'webUrl',
          'listHistoryName',
          'listVBName',
          'listItemsId',
          'currentUserTitle',
          'currentUserEMail',
        ]);
        requireSite(world, b.webUrl);
        requireList(b.listVBName, 'listVBName');
        const names = historyNames(world.now());
        if (!names.includes(b.listHistoryName)) {
          throw new Refusal(
            400,
            `listHistoryName: list '${b.listHistoryName}' does not exist; today's history list is ${names[1]}.`,
          );
        }
        // Called for its checks alone: it throws unless each entry names an existing letter with
        // its task. The history keeps the original text, not the letters found.
        approvalEntries(world, b.listItemsId, 'listItemsId');
        if (!b.currentUserTitle.trim() || !b.currentUserEMail.trim()) {
          throw new Refusal(400, 'currentUserTitle and currentUserEMail must not be empty.');
        }
        world.history.push({
          time: world.now().toISOString(),
          listHistoryName: b.listHistoryName,
          listItemsId: b.listItemsId,
          currentUserTitle: b.currentUserTitle,
          currentUserEMail: b.currentUserEMail,
        });
        return json(200, { Success: true, Message: 'Đã ghi lịch sử xác nhận' });
      },
    },
  ];
}

/**
 * Unlike the three letter service routes, this one acts for a signed-in account. It sets the
 * approval that ValidateApproval later reports.
 */
export function bulkApproveRoute(world: World): Route {
  return {
    methods: ['POST'],
    pattern: /^(.*)\/_vti_bin\/BrevixServices\/WFCoreService\.svc\/BulkApprove$/i,
    handle(ctx, m) {
      // The captured prefix is lower-cased before the comparison, so LETTER_SITE_PATH must be
      // lower case. The prefix may be empty, which the message shows as "/".
      if (m[1].toLowerCase() !== LETTER_SITE_PATH) {
        throw new Refusal(404, `The workflow service is not available on site '${m[1] || '/'}'.`);
      }
      requireReceiptHeaders(ctx);
      const account = sessionOf(world, ctx);
      if (!account) throw new Refusal(401, 'Phiên đăng nhập không hợp lệ hoặc đã hết hạn.');
      const b = parseJsonObject(ctx.bodyText);
      requireKeys(b, ['BackEndApiUrl', 'SiteUrl', 'ListName', 'IdLists']);
      if (textMember(b, 'BackEndApiUrl') !== world.addresses.bare.api) {
        throw new Refusal(400, `BackEndApiUrl must be ${world.addresses.bare.api}.`);
      }
      if (textMember(b, 'SiteUrl') !== letterSiteUrl(world.addresses)) {
        throw new Refusal(
          400,
          `SiteUrl must be the site of the service, ${letterSiteUrl(world.addresses)}.`,
        );
      }
      requireList(textMember(b, 'ListName'), 'ListName');
      // Malformed or unknown entries throw here, before any letter changes. Problems found in the
      // loop below are collected instead, so one letter's failure does not stop the others from
      // being approved.
      const letters = approvalEntries(world, textMember(b, 'IdLists'), 'IdLists');
      const failures: string[] = [];
      for (const letter of letters) {
        const recipient = world.accounts.get(letter.recipientKey);
        // If the recipient's account no longer exists, the key is undefined and the letter counts
        // as someone else's. This test comes first, so a letter's other failures are told only to
        // its recipient.
        if (recipient?.key !== account.key) {
          failures.push(`Công văn ${letter.documentNumber}: bạn không phải là người nhận`);
        } else if (letter.failure) {
          failures.push(letter.failure);
        } else if (letter.approved) {
          // An item listed twice in one request also ends up here: the first entry approves it and
          // the second reports it as already confirmed.
          failures.push(`Công văn ${letter.documentNumber} đã được xác nhận trước đó`);
        } else {
          letter.approved = true;
          letter.approvedBy = account.signInName;
        }
      }
      // The reply is 200 even when letters failed, so the client must look at Messages. Two
      // failures arrive as one element, ["A|B"]; full success is an empty array.
      return json(200, { Messages: failures.length > 0 ? [failures.join('|')] : [] });
    },
  };
}
