/**
 * The charset a content type names, in lower case, or undefined when it names none. Parameters are
 * read one by one as HTTP writes them (names and values in any letter case, a value plain or
 * quoted with backslash escapes), so a ";charset=" inside another parameter's quoted value is not
 * taken for the charset. The first charset parameter counts.
 */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  const text = contentType ?? '';
  let i = text.indexOf(';');
  while (i >= 0 && i < text.length) {
    i++; // past the ";"
    const equals = text.indexOf('=', i);
    const semicolon = text.indexOf(';', i);
    if (equals < 0) return undefined;
    if (semicolon >= 0 && semicolon < equals) {
      i = semicolon; // a parameter without a value
      continue;
    }
    const name = text.slice(i, equals).trim().toLowerCase();
    i = equals + 1;
    while (text[i] === ' ' || text[i] === '\t') i++;
    let value = '';
    if (text[i] === '"') {
      for (i++; i < text.length && text[i] !== '"'; i++) {
        if (text[i] === '\\' && i + 1 < text.length) i++;
        value += text[i];
      }
      const next = text.indexOf(';', i);
      i = next < 0 ? text.length : next;
    } else {
      const next = text.indexOf(';', i);
      value = text.slice(i, next < 0 ? text.length : next).trim();
      i = next < 0 ? text.length : next;
    }
    if (name === 'charset' && value !== '') return value.toLowerCase();
  }
  return undefined;
}

/** Each byte is the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const step = 0x2000;
  for (let i = 0; i < bytes.length; i += step) {
    text += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return text;
}

/**
 * UTF-8 as the WHATWG Encoding standard decodes it (what TextDecoder gives), without relying on
 * TextDecoder: Hermes lacks parts of it. A leading byte-order mark is dropped; each maximal subpart
 * of a bad sequence becomes one U+FFFD.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const codePoints: number[] = [];
  let codePoint = 0;
  let needed = 0;
  let lower = 0x80;
  let upper = 0xbf;
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const byte = bytes[i];
    if (needed === 0) {
      i++;
      if (byte < 0x80) codePoints.push(byte);
      else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        codePoint = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0; // no overlong forms
        if (byte === 0xed) upper = 0x9f; // no surrogates
        needed = 2;
        codePoint = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90; // no overlong forms
        if (byte === 0xf4) upper = 0x8f; // nothing past U+10FFFF
        needed = 3;
        codePoint = byte & 0x07;
      } else codePoints.push(0xfffd);
      continue;
    }
    if (byte < lower || byte > upper) {
      // The sequence so far is one bad subpart; this byte starts afresh.
      codePoints.push(0xfffd);
      needed = 0;
      lower = 0x80;
      upper = 0xbf;
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    codePoint = (codePoint << 6) | (byte & 0x3f);
    i++;
    if (--needed === 0) codePoints.push(codePoint);
  }
  if (needed !== 0) codePoints.push(0xfffd);
  let text = '';
  const step = 0x2000;
  for (let k = 0; k < codePoints.length; k += step) {
    text += String.fromCodePoint(...codePoints.slice(k, k + step));
  }
  return text;
}

/** JSON is UTF-8 by its own standard, whatever a bare content type would suggest. */
function isJson(contentType: string | null | undefined): boolean {
  const essence = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return essence === 'application/json' || /^[a-z0-9.+-]+\/[a-z0-9.+-]*\+json$/.test(essence);
}

/**
 * Reads a reply body by the charset of its content type. When none is named: UTF-8 for JSON types
 * (`application/json`, `+json`), ISO-8859-1 for the rest.
 */
export function decodeReplyText(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === undefined) return isJson(contentType) ? decodeUtf8(bytes) : decodeLatin1(bytes);
  if (charset === 'utf-8' || charset === 'utf8') return decodeUtf8(bytes);
  if (['iso-8859-1', 'latin1', 'us-ascii', 'ascii'].includes(charset)) return decodeLatin1(bytes);
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown label: fall through to the default reading.
    }
  }
  return decodeLatin1(bytes);
}
