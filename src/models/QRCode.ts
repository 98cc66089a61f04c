import { decodeHTML } from 'entities';

/** Decodes the HTML character references of a text (named and numeric). */
export type HtmlUnescape = (text: string) => string;

/** The full HTML5 set of named references, plus decimal and hexadecimal ones. */
export const htmlUnescape: HtmlUnescape = (text) => decodeHTML(text);

/** The piece counts of the two code forms. */
export const BULK_PIECES = 7;
export const SINGLE_PIECES = 12;

/**
 * The content of a letter's QR code: pieces separated by "|", 7 for a batch sheet, 12 for one
 * letter. Pieces are kept exactly as printed, except the distribution line of a single letter,
 * which the code carries HTML-escaped.
 */
export class QRCode {
  webUrl = '';
  backendUrl = '';
  approvalRef = '';
  listName = '';
  currentUserEmail = '';
  currentUserTitle = '';
  recipients = '';
  signatureRef = '';
  itemId = '';
  documentNumber = '';
  /** Batch: the workflow's approval entries as printed. Single letter: filled before sending. */
  idLists: string | undefined = undefined;
  /** Batch: the signature entries as printed. */
  itemLists: string | undefined = undefined;
  isSingle = false;

  /** The code of `text`, or undefined when it has neither 7 nor 12 pieces. */
  static parse(text: string, unescape: HtmlUnescape = htmlUnescape): QRCode | undefined {
    const pieces = text.split('|');
    if (pieces.length === BULK_PIECES) return QRCode.bulk(pieces);
    if (pieces.length === SINGLE_PIECES) return QRCode.single(pieces, unescape);
    return undefined;
  }

  private static bulk(pieces: readonly string[]): QRCode {
    const code = new QRCode();
    code.webUrl = pieces[0];
    code.backendUrl = pieces[1];
    code.currentUserTitle = pieces[2];
    code.currentUserEmail = pieces[3];
    code.listName = pieces[4];
    code.idLists = pieces[5];
    code.itemLists = pieces[6];
    code.isSingle = false;
    return code;
  }

  private static single(pieces: readonly string[], unescape: HtmlUnescape): QRCode {
    const code = new QRCode();
    code.webUrl = pieces[0];
    code.backendUrl = pieces[1];
    code.approvalRef = pieces[3];
    code.listName = pieces[4];
    code.currentUserEmail = pieces[5];
    code.currentUserTitle = pieces[6];
    code.recipients = unescape(pieces[7]);
    code.signatureRef = pieces[8];
    code.itemId = pieces[9];
    code.documentNumber = pieces[10];
    code.isSingle = true;
    return code;
  }
}
