/*
 * Runs the address builder, the record-body parser and the file writers directly, with no
 * devportal started. Addresses and parsed records are compared as whole values. The binary writers
 * are checked by reading their output back at the byte offsets their formats fix, with Node's zlib
 * undoing the compression, so a wrong length, offset or checksum shows up even when the bytes look
 * plausible.
 */
import { crc32, inflateRawSync, inflateSync } from 'node:zlib';

import { buildAddresses, DEFAULT_PORTS } from '../config';
import { parseRecordBody } from '../server/strict';
import { docx, pdf, zip } from '../seed/documents';
import { encodeJpeg, encodePng, pngSize } from '../seed/raster';

describe('the sign-in address', () => {
  it("is exactly the app's development loginurl on the default ports", () => {
    expect(buildAddresses(DEFAULT_PORTS).appUrl.loginurl).toBe(
      'http://login.talven-id.localhost:8789/3f6b2c1d-8e4a-4f7b-9c2d-5a1e0b7d6c43/wsfed?wa=wsignin1.0' +
        '&wtrealm=urn%3Asharepoint%3Afederationkltportal' +
        '&wctx=http%3a%2f%2fportal.talven.localhost%3a8787%2f_layouts%2f15%2fAuthenticate.aspx%3fSource%3d%252FSitePages%252Floading%252Easpx' +
        '&wreply=http%3a%2f%2fportal.talven.localhost%3a8787%2f_trust%2fdefault.aspx&sso_reload=true',
    );
  });
});

describe('plain-text record bodies', () => {
  const keys = ['phonenumber', 'emailaddress'] as const;

  // Values are taken literally: the backslashes in the second row stay in the result, and the bare
  // inner quotes in the third do not end the value. A comma or colon inside a value does not split
  // it either.
  it.each([
    [
      '{phonenumber: "0912345678", emailaddress: ""}',
      { phonenumber: '0912345678', emailaddress: '' },
    ],
    [
      '{phonenumber: "", emailaddress: "a, b: \\"c\\""}',
      { phonenumber: '', emailaddress: 'a, b: \\"c\\"' },
    ],
    [
      '{phonenumber: "Trần "Hùng"", emailaddress: ""}',
      { phonenumber: 'Trần "Hùng"', emailaddress: '' },
    ],
  ])('reads %s', (body, record) => {
    expect(parseRecordBody(body, keys)).toEqual(record);
  });

  // The syntax is exact. Refused in turn are quoted names, a missing space after the comma, a
  // trailing space, a missing key and missing braces.
  it.each([
    '{"phonenumber": "1", "emailaddress": ""}',
    '{phonenumber: "1",emailaddress: ""}',
    '{phonenumber: "1", emailaddress: ""} ',
    '{phonenumber: "1"}',
    'phonenumber: "1", emailaddress: ""',
  ])('refuses %s', (body) => {
    expect(() => parseRecordBody(body, keys)).toThrow('Malformed record body');
  });
});

describe('written files', () => {
  it('writes a PNG whose rows inflate to the picture size', () => {
    // Four bytes per pixel: 3 × 2 × 4 = 24.
    const png = encodePng(3, 2, new Uint8Array(24).fill(200));
    expect(pngSize(png)).toEqual({ width: 3, height: 2 });
    // A PNG chunk is a 4-byte big-endian length, a 4-byte type, then the data, so the length sits
    // just before the name found here.
    const idat = png.indexOf('IDAT');
    const length = png.readUInt32BE(idat - 4);
    // Each row starts with one filter byte: (3 × 4 + 1) × 2 = 26 bytes.
    expect(inflateSync(png.subarray(idat + 4, idat + 4 + length))).toHaveLength((3 * 4 + 1) * 2);
  });

  it('writes a baseline JPEG frame of the picture size', () => {
    const jpeg = encodeJpeg(20, 10, new Uint8Array(800).fill(128));
    const sof = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
    // After the two marker bytes come a 2-byte length and a 1-byte precision, which puts the
    // height at +5 and the width at +7. Height comes first, hence 10 before 20.
    expect([jpeg.readUInt16BE(sof + 5), jpeg.readUInt16BE(sof + 7)]).toEqual([10, 20]);
    expect(jpeg.subarray(-2)).toEqual(Buffer.from([0xff, 0xd9]));
  });

  it('writes ZIP entries that inflate to their data with matching CRCs', () => {
    const entries = [
      { name: 'a.xml', data: Buffer.from('<a>Xin chào</a>') },
      { name: 'b/c.txt', data: Buffer.alloc(5000, 'x') },
    ];
    const archive = zip(entries);
    // The end record closes the archive. It holds the entry count at +10 and the start of the
    // central directory at +16.
    const end = archive.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
    expect(archive.readUInt16LE(end + 10)).toBe(2);
    let at = archive.readUInt32LE(end + 16);
    for (const entry of entries) {
      const crc = archive.readUInt32LE(at + 16);
      const packed = archive.readUInt32LE(at + 20);
      const nameLength = archive.readUInt16LE(at + 28);
      const local = archive.readUInt32LE(at + 42);
      expect(archive.toString('utf8', at + 46, at + 46 + nameLength)).toBe(entry.name);
      // A local header has 30 fixed bytes followed by the name. Extra fields are not added in, so
      // this holds as long as the writer emits none; the step of 46 plus the name length below
      // relies on the same.
      const dataStart = local + 30 + archive.readUInt16LE(local + 26);
      const data = inflateRawSync(archive.subarray(dataStart, dataStart + packed));
      expect(data).toEqual(entry.data);
      expect(crc32(data) >>> 0).toBe(crc);
      at += 46 + nameLength;
    }
    expect(docx('T', ['x']).subarray(0, 2).toString()).toBe('PK');
  });

  it('writes a PDF whose cross-reference table points at its objects', () => {
    // Latin-1 maps each byte to one character, so string positions equal the byte offsets stored
    // in the PDF.
    const text = pdf('TIEU DE (1)', ['dong 1']).toString('latin1');
    const xref = Number(/startxref\n(\d+)/.exec(text)![1]);
    expect(text.slice(xref, xref + 4)).toBe('xref');
    // Matches in-use rows, which end in "n". The free row for object 0 ends in "f" and is skipped,
    // so index 0 belongs to object 1.
    const offsets = [...text.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    offsets.forEach((offset, i) =>
      expect(text.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true),
    );
    expect(text).toContain('(TIEU DE \\(1\\)) Tj');
  });
});
