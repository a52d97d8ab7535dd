/** SHA-256 of the text's UTF-8 bytes, as 64 lowercase hexadecimal characters (the browser's Web Crypto). */
export async function sha256Hex(text: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  // Browsers offer Web Crypto only on secure pages (HTTPS or this machine's own address).
  if (!subtle) throw new Error('SHA-256 needs a secure page (HTTPS)');
  const digest = await subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}
