import crypto from 'node:crypto';

// HMAC-SHA256 of 64-character ASCII texts (identity hashes) with a fixed key, for the thousands a
// contact sync keys at once. Node's crypto costs about 5 µs a call, almost all of it the call
// itself; here the key's two padded blocks are compressed once, and each text then takes three
// compressions in plain JavaScript (about 1 µs). Any other input goes through node's crypto.

const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
]);
const INITIAL = new Uint32Array([
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
]);

const w = new Uint32Array(64);
const rotr = (x: number, n: number) => (x >>> n) | (x << (32 - n));

/** One SHA-256 compression of the 16 words in `w[0..15]` into `h`. */
function compress(h: Uint32Array): void {
  for (let i = 16; i < 64; i++) {
    const a = w[i - 15] as number;
    const b = w[i - 2] as number;
    const s0 = rotr(a, 7) ^ rotr(a, 18) ^ (a >>> 3);
    const s1 = rotr(b, 17) ^ rotr(b, 19) ^ (b >>> 10);
    w[i] = ((w[i - 16] as number) + s0 + (w[i - 7] as number) + s1) | 0;
  }
  let a = h[0] as number;
  let b = h[1] as number;
  let c = h[2] as number;
  let d = h[3] as number;
  let e = h[4] as number;
  let f = h[5] as number;
  let g = h[6] as number;
  let hh = h[7] as number;
  for (let i = 0; i < 64; i++) {
    const t1 =
      (hh +
        (rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25)) +
        ((e & f) ^ (~e & g)) +
        (K[i] as number) +
        (w[i] as number)) |
      0;
    const t2 = ((rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22)) + ((a & b) ^ (a & c) ^ (b & c))) | 0;
    hh = g;
    g = f;
    f = e;
    e = (d + t1) | 0;
    d = c;
    c = b;
    b = a;
    a = (t1 + t2) | 0;
  }
  h[0] = ((h[0] as number) + a) | 0;
  h[1] = ((h[1] as number) + b) | 0;
  h[2] = ((h[2] as number) + c) | 0;
  h[3] = ((h[3] as number) + d) | 0;
  h[4] = ((h[4] as number) + e) | 0;
  h[5] = ((h[5] as number) + f) | 0;
  h[6] = ((h[6] as number) + g) | 0;
  h[7] = ((h[7] as number) + hh) | 0;
}

/** The state after compressing the key block XOR the pad byte. */
function padState(key: Buffer, pad: number): Uint32Array {
  const block = Buffer.alloc(64);
  key.copy(block);
  for (let i = 0; i < 16; i++) w[i] = block.readUInt32BE(i * 4) ^ (pad * 0x01010101);
  const h = new Uint32Array(INITIAL);
  compress(h);
  return h;
}

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));
const isAscii64 = (text: string) => text.length === 64 && !/[^\x20-\x7e]/.test(text);

/** A keyed hasher: `hmac(text)` equals HMAC-SHA256(key, text) in lowercase hex. */
export function hmacSha256Hex(key: Buffer): (text: string) => string {
  const keyBlock = key.length > 64 ? crypto.createHash('sha256').update(key).digest() : key;
  const inner = padState(keyBlock, 0x36);
  const outer = padState(keyBlock, 0x5c);
  const h = new Uint32Array(8);
  return (text) => {
    if (!isAscii64(text)) return crypto.createHmac('sha256', key).update(text, 'utf8').digest('hex');
    h.set(inner);
    for (let i = 0; i < 16; i++) {
      const j = i * 4;
      w[i] =
        (text.charCodeAt(j) << 24) |
        (text.charCodeAt(j + 1) << 16) |
        (text.charCodeAt(j + 2) << 8) |
        text.charCodeAt(j + 3);
    }
    compress(h);
    // The padding block of 128 bytes of input: 0x80, zeros, the length in bits.
    w.fill(0, 0, 16);
    w[0] = 0x80000000;
    w[15] = 128 * 8;
    compress(h);
    const digest = Uint32Array.from(h);
    h.set(outer);
    for (let i = 0; i < 8; i++) w[i] = digest[i] as number;
    w.fill(0, 8, 16);
    w[8] = 0x80000000;
    w[15] = 96 * 8;
    compress(h);
    let out = '';
    for (let i = 0; i < 8; i++) {
      const v = h[i] as number;
      out += (HEX[v >>> 24] as string) + HEX[(v >>> 16) & 255] + HEX[(v >>> 8) & 255] + HEX[v & 255];
    }
    return out;
  };
}
