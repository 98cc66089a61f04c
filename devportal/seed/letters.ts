// The seeded official letters and the QR contents printed on them: single letters (12 pieces)
// and batch sheets (7 pieces), for recipients and non-recipients, received and not yet.

import type { Addresses } from '../config';
import { SEED_ACCOUNTS } from './accounts';

/**
 * Holds the seeded letters and derives from them the text that each QR code carries. Short
 * specifications name a code and the letters it covers; the exported builder looks up those
 * letters and their recipient's account, then joins the pieces with '|' in a fixed order that
 * differs between single letters and batches. Lookups throw when a letter or account is missing,
 * so an inconsistent seed fails while the codes are being built. Addresses come in as an argument,
 * and nothing here changes the seed data.
 */
export const LETTER_LIST = 'VBIn';
/**
 * Begins with a slash because it is appended to a portal address that must not end in one.
 */
export const LETTER_SITE_PATH = '/sites/vanban';
/** The workflow field that a recipient's signature goes to. */
export const SIGNATURE_FIELD = 'NguoiNhan';
/**
 * Goes into single codes only, braces included; batch codes have no piece for it.
 */
const LIST_ID = '{5b8e2f0c-3d71-4a9e-b6c2-91f4d7a08e35}';

export interface SeedLetter {
  /**
   * The key by which codes find their letter. It must be unique, since the lookup returns the
   * first match.
   */
  itemId: string;
  /** The workflow task that approves the letter: the part before ":" in an approval entry. */
  taskId: string;
  documentNumber: string;
  subject: string;
  /**
   * Must equal the key of a seeded account, or building a code for this letter throws.
   */
  recipientKey: string;
  /** The distribution line, HTML-escaped as the letter service prints it. */
  recipientsHtml: string;
  /**
   * The starting state of the letter. It does not affect the QR text, so a code looks the same
   * before and after receipt.
   */
  approved: boolean;
  /** A workflow refusal that the bulk approval reports for this letter. */
  failure?: string;
  /**
   * Date as year-month-day text, copied unchanged into the last piece of a single code.
   */
  issued: string;
}

/**
 * Task ids here are the item id plus 4800, so letter 15 has task 4815; keeping the two apart shows
 * at once when they are swapped.
 */
export const SEED_LETTERS: readonly SeedLetter[] = [
  {
    itemId: '15',
    taskId: '4815',
    documentNumber: '15/2025/CV-HCNS',
    subject: 'V/v tổ chức khám sức khoẻ định kỳ năm 2025',
    recipientKey: 'lananh',
    recipientsHtml:
      'Ph&ograve;ng H&agrave;nh ch&iacute;nh &amp; Nh&acirc;n s&#7921;; Ban Gi&aacute;m &#273;&#7889;c',
    approved: false,
    issued: '2025-01-06',
  },
  {
    itemId: '16',
    taskId: '4816',
    documentNumber: '16/2025/QĐ-TGĐ',
    subject: 'Quyết định ban hành nội quy lao động sửa đổi',
    recipientKey: 'lananh',
    recipientsHtml: 'To&agrave;n th&#7875; c&aacute;n b&#7897; nh&acirc;n vi&ecirc;n',
    approved: true,
    issued: '2025-01-03',
  },
  {
    itemId: '17',
    taskId: '4817',
    documentNumber: '08/2025/TB-XLR',
    subject: 'Thông báo lịch bảo trì dây chuyền lắp ráp',
    recipientKey: 'hung',
    recipientsHtml: 'X&#432;&#7903;ng l&#7855;p r&aacute;p s&#7889; 2 &lt;Ca 1 &amp; Ca 2&gt;',
    approved: false,
    issued: '2025-01-07',
  },
  {
    itemId: '18',
    taskId: '4818',
    documentNumber: '03/2025/CV-KV',
    subject: 'V/v kiểm kê kho cuối năm',
    recipientKey: 'tuan',
    recipientsHtml: 'Kho v&#7853;n B&igrave;nh D&#432;&#417;ng',
    approved: true,
    issued: '2024-12-20',
  },
  {
    itemId: '21',
    taskId: '4821',
    documentNumber: '21/2025/CV-TCKT',
    subject: 'V/v nộp chứng từ thanh toán quý 4',
    recipientKey: 'lananh',
    recipientsHtml: 'Ph&ograve;ng T&agrave;i ch&iacute;nh K&#7871; to&aacute;n',
    approved: false,
    issued: '2025-01-08',
  },
  {
    itemId: '22',
    taskId: '4822',
    documentNumber: '22/2025/CV-KT',
    subject: 'V/v đối chiếu công nợ năm 2024',
    recipientKey: 'lananh',
    recipientsHtml: 'Ph&ograve;ng T&agrave;i ch&iacute;nh K&#7871; to&aacute;n',
    approved: true,
    issued: '2025-01-08',
  },
  {
    itemId: '23',
    taskId: '4823',
    documentNumber: '23/2025/TB-BGĐ',
    subject: 'Thông báo kết luận cuộc họp giao ban tháng 12',
    recipientKey: 'lananh',
    recipientsHtml: 'C&aacute;c ph&ograve;ng ban',
    approved: false,
    failure: 'Công văn 23/2025/TB-BGĐ: quy trình đã kết thúc, không thể xác nhận',
    issued: '2025-01-08',
  },
  {
    itemId: '24',
    taskId: '4824',
    documentNumber: '11/2025/TB-XLR',
    subject: 'Thông báo kế hoạch sản xuất tháng 2',
    recipientKey: 'hung',
    recipientsHtml: 'X&#432;&#7903;ng l&#7855;p r&aacute;p s&#7889; 2',
    approved: false,
    issued: '2025-01-09',
  },
  {
    itemId: '25',
    taskId: '4825',
    documentNumber: '12/2025/TB-XLR',
    subject: 'Thông báo lịch trực Tết',
    recipientKey: 'hung',
    recipientsHtml: 'X&#432;&#7903;ng l&#7855;p r&aacute;p s&#7889; 2',
    approved: false,
    issued: '2025-01-09',
  },
];

export interface LetterCode {
  /** Name of the code and of its QR picture. */
  code: string;
  /**
   * Tells which layout the content follows, 12 pieces or 7.
   */
  kind: 'single' | 'batch';
  description: string;
  itemIds: string[];
  recipientKey: string;
  /** The text the QR code carries. */
  content: string;
}

interface CodeSpec {
  code: string;
  description: string;
  /**
   * A single code uses only the first id. In a batch the order is kept in the printed text, and
   * the first letter decides the recipient.
   */
  itemIds: string[];
  /** Blanks after the recipient's e-mail piece, as some printed codes carry. */
  trailingBlanks?: boolean;
}

const SINGLE_CODES: CodeSpec[] = [
  { code: 'CV-15', description: 'Công văn gửi chị Lan Anh, chưa nhận', itemIds: ['15'] },
  { code: 'CV-16', description: 'Công văn gửi chị Lan Anh, đã nhận', itemIds: ['16'] },
  {
    code: 'CV-17',
    description: 'Công văn gửi anh Hùng, chưa nhận (e-mail trong mã có dấu cách thừa)',
    itemIds: ['17'],
    trailingBlanks: true,
  },
  { code: 'CV-18', description: 'Công văn gửi anh Tuấn, đã nhận', itemIds: ['18'] },
  {
    code: 'CV-23',
    description: 'Công văn gửi chị Lan Anh, quy trình đã kết thúc (bị từ chối khi xác nhận)',
    itemIds: ['23'],
  },
];

/**
 * The first batch mixes outcomes: letter 21 is open, 22 is already approved and 23 carries a
 * refusal. Changing those letters' states also makes the description untrue.
 */
const BATCH_CODES: CodeSpec[] = [
  {
    code: 'LO-01',
    description: 'Phiếu lô 3 công văn gửi chị Lan Anh (2 công văn sẽ báo lỗi)',
    itemIds: ['21', '22', '23'],
  },
  { code: 'LO-02', description: 'Phiếu lô 2 công văn gửi anh Hùng', itemIds: ['24', '25'] },
];

export function letterSiteUrl(a: Addresses): string {
  return a.bare.portal + LETTER_SITE_PATH;
}

/**
 * Throws instead of returning undefined, so a mistyped id in a code is reported by its number.
 */
function letter(itemId: string): SeedLetter {
  const found = SEED_LETTERS.find((l) => l.itemId === itemId);
  if (!found) throw new Error(`No seeded letter ${itemId}`);
  return found;
}

function account(key: string) {
  const found = SEED_ACCOUNTS.find((a) => a.key === key);
  if (!found) throw new Error(`No seeded account ${key}`);
  return found;
}

/**
 * Builds the list anew on each call, because the contents depend on the addresses given.
 */
export function letterCodes(a: Addresses): LetterCode[] {
  const webUrl = letterSiteUrl(a);
  const singles = SINGLE_CODES.map((single): LetterCode => {
    const l = letter(single.itemIds[0]);
    const to = account(l.recipientKey);
    // The order is the format: a reader can tell the pieces apart only by position. Nothing
    // escapes '|', so no value may contain one. The optional two blanks belong to the sign-in name
    // and must survive the join.
    const pieces = [
      webUrl,
      a.bare.api,
      LIST_ID,
      l.taskId,
      LETTER_LIST,
      to.signInName + (single.trailingBlanks ? '  ' : ''),
      to.displayName,
      l.recipientsHtml,
      SIGNATURE_FIELD,
      l.itemId,
      l.documentNumber,
      l.issued,
    ];
    return {
      code: single.code,
      kind: 'single',
      description: single.description,
      itemIds: single.itemIds,
      recipientKey: l.recipientKey,
      content: pieces.join('|'),
    };
  });
  const batches = BATCH_CODES.map((batch): LetterCode => {
    const letters = batch.itemIds.map(letter);
    // The whole sheet is issued to the first letter's recipient, so all letters of a batch must
    // share one recipientKey; this is not checked.
    const to = account(letters[0].recipientKey);
    // Unlike in single codes, the display name comes before the sign-in name. The last two pieces
    // are lists in the same letter order: LO-02 gives '4824:24;4825:25' and
    // '24:NguoiNhan;25:NguoiNhan'.
    const pieces = [
      webUrl,
      a.bare.api,
      to.displayName,
      to.signInName,
      LETTER_LIST,
      letters.map((l) => `${l.taskId}:${l.itemId}`).join(';'),
      letters.map((l) => `${l.itemId}:${SIGNATURE_FIELD}`).join(';'),
    ];
    return {
      code: batch.code,
      kind: 'batch',
      description: batch.description,
      itemIds: batch.itemIds,
      recipientKey: to.key,
      content: pieces.join('|'),
    };
  });
  return [...singles, ...batches];
}
