// Real documents for the portal's library: PDF, Word and Excel files written from scratch, small
// but valid enough for any viewer app to open.

import { crc32, deflateRawSync } from 'node:zlib';

/**
 * Writes PDF, Word and Excel files byte by byte, without a document library. The Word and Excel
 * builders compose XML parts as strings, escape the caller's text, and hand the parts to one ZIP
 * writer, while the PDF builder assembles its objects and their offset table on its own. The table
 * of documents at the end maps each path to a function, so a document is built only when that
 * function is called. The builders share no mutable state and return a new buffer per call.
 */
interface ZipEntry {
  /**
   * Path inside the archive, with forward slashes and no leading slash, such as
   * 'word/document.xml'.
   */
  name: string;
  data: Buffer;
}

/** A ZIP archive with deflated entries (the container of .docx and .xlsx files). */
export function zip(entries: ZipEntry[]): Buffer {
  // Local headers with their data go first in the file and the central directory follows, so the
  // two are collected separately in one pass.
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Where the next local header will start, counted from the beginning of the archive.
  let offset = 0;
  // DOS time keeps the hour from bit 11, the minute from bit 5 and half the seconds below that, so
  // 8:00 is 8 << 11 = 16384.
  const dosTime = (8 << 11) | (0 << 5); // 08:00:00
  // DOS dates count years from 1980: 45 << 9, plus month 1 << 5, plus day 6 gives 23078. With a
  // fixed stamp the output does not depend on the clock.
  const dosDate = ((2025 - 1980) << 9) | (1 << 5) | 6; // 2025-01-06
  for (const entry of entries) {
    // Encoded before measuring, because the headers need the length in bytes, which exceeds the
    // character count for accented names.
    const name = Buffer.from(entry.name, 'utf8');
    // Raw deflate, without the zlib header and trailer, is what ZIP method 8 expects.
    const packed = deflateRawSync(entry.data);
    // Taken over the unpacked bytes, since a reader checks it after inflating. The shift keeps the
    // value unsigned, as writeUInt32LE rejects negatives.
    const crc = crc32(entry.data) >>> 0;
    // Buffer.alloc fills with zeros, so the extra-field length at offset 28 is already 0 and needs
    // no write.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // UTF-8 names
    local.writeUInt16LE(8, 8); // deflate
    local.writeUInt16LE(dosTime, 10);
    local.writeUInt16LE(dosDate, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(entry.data.length, 22);
    local.writeUInt16LE(name.length, 26);
    locals.push(local, name, packed);
    // The directory record repeats the local header's values two bytes further on, because it has
    // an additional version field. The fields left at zero mean no extra data, no comment and disk
    // 0.
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(8, 10);
    central.writeUInt16LE(dosTime, 12);
    central.writeUInt16LE(dosDate, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(entry.data.length, 24);
    central.writeUInt16LE(name.length, 28);
    // Points back to this entry's local header, so it must be written before offset moves on.
    central.writeUInt32LE(offset, 42);
    centrals.push(central, name);
    // An entry with a 10-byte name and 200 packed bytes advances the offset by 30 + 10 + 200 =
    // 240.
    offset += local.length + name.length + packed.length;
  }
  const directory = Buffer.concat(centrals);
  // The end record is 22 bytes when the archive has no comment; its comment length stays 0.
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  // Entries on this disk, then entries in total; they are equal in a single-part archive. The
  // 16-bit fields allow at most 65535, beyond which the write throws.
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // After the loop, offset equals the size of all local sections, which is exactly where the
  // directory begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/**
 * The ampersand has to be replaced first; otherwise the '&' of a fresh '&lt;' would be escaped
 * again into '&amp;lt;'.
 */
function xmlEscape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * An XML declaration is only allowed at the very start of a part, so it is put in front of the
 * content in one place.
 */
const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';

/** One XML part of an Office package. */
const file = (name: string, content: string) => ({
  name,
  data: Buffer.from(XML_HEAD + content, 'utf8'),
});

/**
 * Produces the smallest package Word needs: the content types, the root relationship that leads to
 * the main part, and the body. The title becomes a bold first paragraph and each string one plain
 * paragraph; an empty list leaves the title alone.
 */
export function docx(title: string, paragraphs: string[]): Buffer {
  // The size is in half-points, so 32 means 16 pt. xml:space="preserve" keeps leading and trailing
  // blanks that Word would otherwise drop.
  const para = (t: string, bold = false) =>
    `<w:p><w:r>${bold ? '<w:rPr><w:b/><w:sz w:val="32"/></w:rPr>' : ''}<w:t xml:space="preserve">${xmlEscape(t)}</w:t></w:r></w:p>`;
  return zip([
    file(
      '[Content_Types].xml',
      '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
        '</Types>',
    ),
    file(
      '_rels/.rels',
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
        '</Relationships>',
    ),
    file(
      'word/document.xml',
      '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>' +
        para(title, true) +
        paragraphs.map((p) => para(p)).join('') +
        '</w:body></w:document>',
    ),
  ]);
}

/**
 * Builds a workbook with one sheet. A reader follows the root relationship to the workbook, then
 * rId1 to the sheet, so that id must stay the same in the workbook part and in its relationships
 * part.
 */
export function xlsx(sheetName: string, rows: (string | number)[][]): Buffer {
  // Turns a zero-based index into a single letter: 0 is A, 3 is D and 25 is Z, the last column it
  // covers.
  const column = (i: number) => String.fromCharCode(65 + i);
  // Numbers are stored as numeric cells so they can be calculated with; text is stored inline,
  // which spares a shared-strings part.
  const cell = (v: string | number, ref: string) =>
    typeof v === 'number'
      ? `<c r="${ref}"><v>${v}</v></c>`
      : `<c r="${ref}" t="inlineStr"><is><t>${xmlEscape(v)}</t></is></c>`;
  // Rows count from 1 in the sheet: the value at row index 1, column index 3 gets the reference
  // D2.
  const sheetRows = rows
    .map(
      (row, r) =>
        `<row r="${r + 1}">${row.map((v, c) => cell(v, `${column(c)}${r + 1}`)).join('')}</row>`,
    )
    .join('');
  return zip([
    file(
      '[Content_Types].xml',
      '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/>' +
        '<Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/>' +
        '</Types>',
    ),
    file(
      '_rels/.rels',
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/>' +
        '</Relationships>',
    ),
    file(
      'xl/workbook.xml',
      '<workbook xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships">' +
        `<sheets><sheet name="${xmlEscape(sheetName)}" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    ),
    file(
      'xl/_rels/workbook.xml.rels',
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/>' +
        '</Relationships>',
    ),
    file(
      'xl/worksheets/sheet1.xml',
      '<worksheet xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main">' +
        `<sheetData>${sheetRows}</sheetData></worksheet>`,
    ),
  ]);
}

/** A one-page PDF in the standard Helvetica font, so the text is plain ASCII. */
export function pdf(title: string, lines: string[]): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes within it. One pass over all three
  // means an added backslash is not escaped again: 'a(b)' becomes 'a\(b\)'.
  const escape = (t: string) => t.replace(/[\\()]/g, (c) => '\\' + c);
  // Positions are in points from the bottom left. The title sits at y 780 and each Td moves 24
  // down from the previous line, so line n is at 780 - 24n. Lines are neither wrapped nor carried
  // to another page; the 32nd still lands on it, at y 12.
  const content =
    'BT /F1 20 Tf 56 780 Td (' +
    escape(title) +
    ') Tj /F1 12 Tf ' +
    lines.map((l) => `0 -24 Td (${escape(l)}) Tj`).join(' ') +
    ' ET';
  // The position in this array is the object number less one, and references such as '4 0 R' rely
  // on it, so reordering or inserting objects means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Recorded before the object is appended, so it marks its first byte; the first object follows
    // the 9-byte header line and gets offset 9.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  // The count is one more than the objects because entry 0, the head of the free list, is
  // included.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, which is why there is a blank before the line break: 9
  // becomes '0000000009 00000 n ' and a newline.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // The same encoding as in the byte counts above; another one could change lengths and shift the
  // offsets away from their objects.
  return Buffer.from(out, 'latin1');
}

/** The library's documents by server-relative path (decoded), written when first asked for. */
export const DOCUMENTS: Readonly<Record<string, () => Buffer>> = {
  'Shared Documents/Quy che lam viec.pdf': () =>
    pdf('QUY CHE LAM VIEC NAM 2025', [
      'Cong ty Co phan Talven - Phong Hanh chinh Nhan su',
      '1. Gio lam viec: tu 8h00 den 17h00, thu Hai den thu Sau.',
      '2. Nghi trua: tu 12h00 den 13h00.',
      '3. Trang phuc: dong phuc cong ty vao thu Hai hang tuan.',
    ]),
  'Shared Documents/BAO-CAO-QUY-4.PDF': () =>
    pdf('BAO CAO KET QUA KINH DOANH QUY 4/2024', [
      'Doanh thu tang 12% so voi cung ky.',
      'San luong nha may Binh Duong dat 104% ke hoach.',
    ]),
  'Shared Documents/Bao-cao-tai-chinh.pdf': () =>
    pdf('BAO CAO TAI CHINH TOM TAT 2024', [
      'Tong tai san: 1.250 ty dong.',
      'Loi nhuan sau thue: 86 ty dong.',
    ]),
  'Shared Documents/Bieu-mau-nghi-phep.docx': () =>
    docx('ĐƠN XIN NGHỈ PHÉP', [
      'Kính gửi: Trưởng phòng Hành chính Nhân sự',
      'Họ và tên: ........................................',
      'Bộ phận: ........................................',
      'Thời gian nghỉ: từ ngày ..../..../2025 đến ngày ..../..../2025',
      'Lý do: ........................................',
    ]),
  'Shared Documents/Ke-hoach-dao-tao-2025.xlsx': () =>
    xlsx('Kế hoạch', [
      ['STT', 'Khoá học', 'Bộ phận', 'Tháng', 'Số học viên'],
      [1, 'An toàn lao động cơ bản', 'Nhà máy', 3, 120],
      [2, 'Kỹ năng giao tiếp', 'Văn phòng', 4, 45],
      [3, 'Phòng cháy chữa cháy', 'Toàn công ty', 6, 300],
      [4, 'Tin học văn phòng nâng cao', 'Văn phòng', 9, 60],
    ]),
};
