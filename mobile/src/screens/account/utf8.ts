/**
 * Number of bytes the text takes in UTF-8. A text holding a lone surrogate cannot be encoded;
 * its length in UTF-16 code units is given instead.
 */
export function utf8ByteLength(text: string): number {
  let escaped: string;
  try {
    escaped = encodeURIComponent(text);
  } catch {
    return text.length;
  }
  const escapes = escaped.match(/%[0-9A-F]{2}/gi)?.length ?? 0;
  // Every three-character escape stands for one byte; every other character is one byte as well.
  return escaped.length - escapes * 2;
}
