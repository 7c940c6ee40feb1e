/**
 * Base64-encodes PNG bytes, three at a time, and remembers the URI by array object, so an array
 * must not change after its first use.
 */
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const uris = new WeakMap<Uint8Array, string>();

/** The bytes as a "data:image/png;base64," URI, made once per byte array. */
export function pngDataUri(bytes: Uint8Array): string {
  const cached = uris.get(bytes);
  if (cached) return cached;
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    // A missing byte adds zero bits and shows as '=': the single byte 0x4D gives "TQ==".
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    out += alphabet[a >> 2] + alphabet[((a & 3) << 4) | (b >> 4)];
    out += i + 1 < bytes.length ? alphabet[((b & 15) << 2) | (c >> 6)] : '=';
    out += i + 2 < bytes.length ? alphabet[c & 63] : '=';
  }
  const uri = `data:image/png;base64,${out}`;
  uris.set(bytes, uri);
  return uri;
}
