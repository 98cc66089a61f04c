import { isOnPortalHost } from '../common/qrCodeSources';
import type { QRCode } from '../models/QRCode';
import { Headers, httpRequest } from './http';

/*
 * The letter service's requests for the receipt of a scanned letter: the check, the workflow's
 * bulk approval, the signature upload and the history entry. Each builds its address, headers and
 * body from the letter's code here and reads its reply.
 */

/** The list that holds incoming letters, as the letter service names it. */
export const LETTER_LIST_TITLE = 'VBIn';
/** What the check's reply holds when the letter has already been approved. */
export const APPROVED_MARKER = 'Văn bản đã được duyệt';
export const HISTORY_LIST_PREFIX = 'WF_Logging_';

/**
 * The longest one request of the signature chain may take. The screen cannot be left while the
 * chain runs (no back action, a modal dialog), so a service that never answers must not hold it
 * for ever.
 */
export const CHAIN_REQUEST_TIMEOUT_MS = 60_000;

/** A reply's status and text (decoded when first read), what the screens show and log. */
export interface ReceiptReply {
  ok: boolean;
  status: number;
  text: string;
}

/** The workflow's approval entries: the single letter's own, or the batch's as printed. */
function approvalEntries(code: QRCode): string {
  return code.isSingle ? `${code.approvalRef}:${code.itemId}` : (code.idLists ?? '');
}

/** The signature entries: the single letter's own, or the batch's as printed. */
function signatureEntries(code: QRCode): string {
  return code.isSingle ? `${code.itemId}:${code.signatureRef}` : (code.itemLists ?? '');
}

/** The check of a single letter: whether it is already approved, or the refusal's text. */
export type ApprovalCheck = { ok: true; approved: boolean } | { ok: false; text: string };

/** Asks the letter service whether the single letter of `code` has already been approved. */
export async function validateApproval(code: QRCode): Promise<ApprovalCheck> {
  const reply = await httpRequest({
    method: 'POST',
    url: `${code.backendUrl}/api/VB/ValidateApproval`,
    headers: Headers.receiptService(),
    body: JSON.stringify({
      webUrl: code.webUrl,
      listTitle: LETTER_LIST_TITLE,
      itemId: code.itemId,
    }),
  });
  return reply.ok
    ? { ok: true, approved: reply.text.includes(APPROVED_MARKER) }
    : { ok: false, text: reply.text };
}

/**
 * Approves the letters of `code` in the portal site's workflow service. The session cookie text
 * `cookie` goes only to the portal itself, never to a site another host names.
 */
export function bulkApprove(code: QRCode, cookie: string): Promise<ReceiptReply> {
  const session = isOnPortalHost(code.webUrl) ? Headers.portalSession(cookie) : {};
  return httpRequest({
    method: 'POST',
    url: `${code.webUrl}/_vti_bin/BrevixServices/WFCoreService.svc/BulkApprove`,
    headers: { ...Headers.receiptService(), ...session },
    timeoutMs: CHAIN_REQUEST_TIMEOUT_MS,
    body: JSON.stringify({
      BackEndApiUrl: code.backendUrl,
      SiteUrl: code.webUrl,
      ListName: code.listName,
      IdLists: approvalEntries(code),
    }),
  });
}

/**
 * The first text of a successful bulk approval reply's "Messages" array; undefined when it is
 * empty. Throws for a reply that is not of that form.
 */
export function bulkApproveFirstMessage(text: string): string | undefined {
  const reply = JSON.parse(text) as unknown;
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new TypeError('The bulk approval reply is not a JSON object');
  }
  const messages = (reply as Record<string, unknown>).Messages;
  if (!Array.isArray(messages))
    throw new TypeError('The bulk approval reply has no "Messages" list');
  if (messages.length === 0) return undefined;
  const first: unknown = messages[0];
  if (typeof first !== 'string') throw new TypeError('The first of "Messages" is not text');
  return first;
}

/** Uploads the signature picture (PNG, base64) for the letters of `code`. */
export function sendSignature(code: QRCode, image: string): Promise<ReceiptReply> {
  return httpRequest({
    method: 'POST',
    url: `${code.backendUrl}/api/VB/UpdateBulkApproveSignatureImages`,
    headers: Headers.receiptService(),
    timeoutMs: CHAIN_REQUEST_TIMEOUT_MS,
    body: JSON.stringify({
      webUrl: code.webUrl,
      itemInfo: signatureEntries(code),
      base64SignImg: image,
    }),
  });
}

/** Writes the history entry of the approval into the day's log list (`day`: two digits). */
export function logHistory(code: QRCode, day: string): Promise<ReceiptReply> {
  return httpRequest({
    method: 'POST',
    url: `${code.backendUrl}/api/VB/LogHistoryBulkApprove`,
    headers: Headers.receiptService(),
    timeoutMs: CHAIN_REQUEST_TIMEOUT_MS,
    body: JSON.stringify({
      webUrl: code.webUrl,
      listHistoryName: HISTORY_LIST_PREFIX + day,
      listVBName: LETTER_LIST_TITLE,
      listItemsId: approvalEntries(code),
      currentUserTitle: code.currentUserTitle,
      currentUserEMail: code.currentUserEmail,
    }),
  });
}
