/*
 * Checks that QRCode.parse picks a form by the number of "|" pieces and puts the pieces into the
 * right fields. Two sample arrays, one of 12 pieces and one of 7, are joined into code text; later
 * cases cut, extend or change copies of them, so the samples stay the same from test to test.
 */
import { QRCode } from './QRCode';

/**
 * Position is what counts here. Piece 2, "{list-id}", and piece 11, the date, are read into no
 * field, yet both must be present for the count to reach 12.
 */
const SINGLE = [
  'https://portal.example.vn/sites/vanban',
  'https://api.example.vn',
  '{list-id}',
  '4815',
  'VBIn',
  'lan.anh@example.vn',
  'Trần Thị Lan Anh',
  'Ph&ograve;ng H&agrave;nh ch&iacute;nh &amp; Nh&acirc;n s&#7921;; Ban Gi&aacute;m &#x111;&#7889;c',
  'NguoiNhan',
  '15',
  '15/2025/CV-HCNS',
  '2025-01-06',
];

/**
 * The display name comes before the e-mail address here (pieces 2 and 3), the reverse of the
 * 12-piece order (pieces 5 and 6), so the two forms cannot share one mapping.
 */
const BULK = [
  'https://portal.example.vn/sites/vanban',
  'https://api.example.vn',
  'Trần Thị Lan Anh',
  'lan.anh@example.vn',
  'VBIn',
  '4821:21;4822:22',
  '21:NguoiNhan;22:NguoiNhan',
];

describe('QRCode.parse', () => {
  test('a 12-piece code is a single letter, piece 7 decoded and the rest as printed', () => {
    const code = QRCode.parse(SINGLE.join('|'));
    expect(code).toMatchObject({
      isSingle: true,
      webUrl: SINGLE[0],
      backendUrl: SINGLE[1],
      approvalRef: '4815',
      listName: 'VBIn',
      currentUserEmail: 'lan.anh@example.vn',
      currentUserTitle: 'Trần Thị Lan Anh',
      recipients: 'Phòng Hành chính & Nhân sự; Ban Giám đốc',
      signatureRef: 'NguoiNhan',
      itemId: '15',
      documentNumber: '15/2025/CV-HCNS',
      idLists: undefined,
      itemLists: undefined,
    });
  });

  test('a 7-piece code is a batch with its entries passed through', () => {
    expect(QRCode.parse(BULK.join('|'))).toMatchObject({
      isSingle: false,
      webUrl: BULK[0],
      backendUrl: BULK[1],
      currentUserTitle: 'Trần Thị Lan Anh',
      currentUserEmail: 'lan.anh@example.vn',
      listName: 'VBIn',
      idLists: '4821:21;4822:22',
      itemLists: '21:NguoiNhan;22:NguoiNhan',
      recipients: '',
    });
  });

  // Empty text splits into one empty piece, not into none, so it fails on the count like the
  // others. The counts 6, 8, 11 and 13 lie right beside the two accepted ones.
  test.each([
    ['one piece', 'hello'],
    ['empty text', ''],
    ['6 pieces', BULK.slice(0, 6).join('|')],
    ['8 pieces', [...BULK, 'x'].join('|')],
    ['11 pieces', SINGLE.slice(0, 11).join('|')],
    ['13 pieces', [...SINGLE, 'x'].join('|')],
  ])('%s is no code', (_name, text) => {
    expect(QRCode.parse(text)).toBeUndefined();
  });

  // In the last row an unknown name and a bare ampersand come through unchanged instead of
  // failing.
  test.each([
    ['&amp;', '&'],
    ['&lt;Ca 1&gt;', '<Ca 1>'],
    ['&#7921;', 'ự'],
    ['&#x1EF1;', 'ự'],
    ['&Dstrok;&dstrok;', 'Đđ'],
    ['&zzz; & 1', '&zzz; & 1'],
  ])('piece 7 %s reads %s', (escaped, plain) => {
    const pieces = [...SINGLE];
    pieces[7] = escaped;
    expect(QRCode.parse(pieces.join('|'))?.recipients).toBe(plain);
  });

  test('pieces are not trimmed and other pieces are not decoded', () => {
    const pieces = [...SINGLE];
    pieces[5] = ' lan.anh@example.vn  ';
    pieces[10] = 'A&amp;B';
    // An empty piece still counts: the length stays 12, and itemId becomes '' rather than making
    // the code unreadable.
    pieces[9] = '';
    const code = QRCode.parse(pieces.join('|'));
    expect(code?.currentUserEmail).toBe(' lan.anh@example.vn  ');
    expect(code?.documentNumber).toBe('A&amp;B');
    expect(code?.itemId).toBe('');
  });
});
