import { charsetOf, decodeReplyText, decodeUtf8 } from './textDecoding';

const UTF8_BOM = [0xef, 0xbb, 0xbf];

function startsWithUtf8Bom(bytes: Uint8Array): boolean {
  return UTF8_BOM.every((byte, i) => bytes[i] === byte);
}

/** The encoding an XML declaration at the very start names, if any (it is plain ASCII). */
function declaredEncoding(bytes: Uint8Array): string | undefined {
  const head = String.fromCharCode(...bytes.subarray(0, 200));
  const match = /^<\?xml\s[^>]*?\bencoding\s*=\s*["']([A-Za-z0-9._:-]+)["']/.exec(head);
  return match ? match[1].toLowerCase() : undefined;
}

/**
 * The text of an SVG document from its bytes. SVG is XML, whose default is UTF-8, so a server that
 * names no charset (a bare `image/svg+xml`) gets UTF-8, not the Latin-1 of other texts. A UTF-8
 * byte-order mark is authoritative and dropped; otherwise a charset the content type names wins,
 * then the encoding of the document's XML declaration.
 */
export function svgText(bytes: Uint8Array, contentType: string | null | undefined): string {
  if (startsWithUtf8Bom(bytes)) return decodeUtf8(bytes.subarray(UTF8_BOM.length));
  const charset = charsetOf(contentType) ?? declaredEncoding(bytes);
  const text =
    charset === undefined
      ? decodeUtf8(bytes)
      : decodeReplyText(bytes, `image/svg+xml; charset=${charset}`);
  return text.startsWith('\uFEFF') ? text.slice(1) : text;
}
