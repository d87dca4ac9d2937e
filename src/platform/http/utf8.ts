/** Strict UTF-8 decoding: null for any malformed sequence. */
export function decodeUtf8Strict(bytes: Uint8Array): string | null {
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch (e) {
      // A fatal decoder reports malformed bytes as a TypeError, so that is a final answer.
      if (e instanceof TypeError) return null;
      // Engines without a fatal decoder fall through to the manual one.
    }
  }
  return decodeUtf8Manually(bytes);
}

/** The decoder used where TextDecoder cannot refuse malformed input. */
export function decodeUtf8Manually(bytes: Uint8Array): string | null {
  const parts: string[] = [];
  let chunk: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    // cp gathers the code point's bits, need counts the continuation bytes, and min is the
    // smallest value a sequence of that length may encode.
    let cp: number;
    let need: number;
    let min: number;
    if (b0 < 0x80) {
      [cp, need, min] = [b0, 0, 0];
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      [cp, need, min] = [b0 & 0x1f, 1, 0x80];
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      [cp, need, min] = [b0 & 0x0f, 2, 0x800];
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      [cp, need, min] = [b0 & 0x07, 3, 0x10000];
    } else {
      // Catches stray continuation bytes, f5 and above, and c0 and c1, which could only begin
      // overlong ASCII.
      return null;
    }
    for (let k = 1; k <= need; k++) {
      const b = bytes[i + k];
      // Reading past the end gives undefined, so input cut off inside a sequence ends here.
      if (b === undefined || (b & 0xc0) !== 0x80) return null;
      // For e5 b2 9a, cp goes from 0x5 to 0x172 to 0x5c9a.
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return null;
    chunk.push(cp);
    // Each code point becomes a call argument, and engines limit how many a call can take.
    if (chunk.length >= 4096) {
      parts.push(String.fromCodePoint(...chunk));
      chunk = [];
    }
    i += need + 1;
  }
  parts.push(String.fromCodePoint(...chunk));
  return parts.join('');
}
