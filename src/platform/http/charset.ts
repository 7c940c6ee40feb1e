/**
 * The charset named by a Content-Type header, lower-cased; UTF-8 when none is
 * named (JSON is UTF-8, and an ISO-8859-1 default garbles every non-ASCII name).
 */
export function charsetOf(contentType: string | null | undefined): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : 'utf-8';
}

const latin1Names = new Set(['iso-8859-1', 'latin1', 'l1', 'iso_8859-1']);

/** Decodes body bytes with the given charset; an unknown charset falls back to UTF-8. */
export function decodeBody(bytes: ArrayBuffer, charset: string): string {
  if (latin1Names.has(charset)) {
    // not every runtime's TextDecoder knows Latin-1; each byte is its code point
    const view = new Uint8Array(bytes);
    let text = '';
    for (let i = 0; i < view.length; i += 8192) {
      text += String.fromCharCode(...view.subarray(i, i + 8192));
    }
    return text;
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}
