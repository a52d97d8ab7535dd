/*
 * Checks that e-mails and phone numbers are normalised, hashed and de-duplicated the same way
 * wherever they come from. The first suites pin the normalised text, since one differing character
 * would give an unrelated hash. The later ones compare the hashes of profiles and contact lists
 * with digests made here by Node, and hold the browser's digest to the same values.
 */
import crypto from 'crypto';
import { sha256Hex as browserSha256Hex } from '../platform/crypto.web';
import {
  contactIdentityHashes,
  hashIdentity,
  normalizeEmail,
  normalizePhone,
  profileIdentityHashes,
} from './contactHashing';

/**
 * The expected hashes come from Node's own crypto, so a fault in the code under test cannot also
 * hide in the expectation.
 */
const sha = (text: string) => crypto.createHash('sha256').update(text, 'utf8').digest('hex');

describe('normalizePhone', () => {
  // The length decides on the country code, not the look of the number: the ten digits 6125550199
  // gain a 1, while "ext 7" adds an eleventh digit and the result stays 61255501997.
  it.each([
    ['US number with punctuation', '(612) 555-0199', '16125550199'],
    ['US number with country code', '+1 612-555-0199', '16125550199'],
    ['11 digits not beginning with 1 stay as they are', '612.555.0199 ext 7', '61255501997'],
    ['international number', '+44 20 7946 0958', '442079460958'],
    ['seven digits', '555-0199', '5550199'],
    ['no digits', 'call me', ''],
    ['non-ASCII digits are dropped', '٦١٢٥٥٥٠١٩٩', ''],
    ['missing', undefined, ''],
  ])('%s', (_name, input, expected) => {
    expect(normalizePhone(input)).toBe(expected);
  });
});

describe('normalizeEmail', () => {
  it.each([
    ['trims and lower-cases', '  Ana.Lopez@Example.COM \n', 'ana.lopez@example.com'],
    ['trims Unicode spaces and the byte-order mark', '\u00a0\ufeffX@Y.io\u2003', 'x@y.io'],
    ['lower-cases beyond ASCII, whatever the locale', 'İSTANBUL@ÖRNEK.TR', 'i̇stanbul@örnek.tr'],
    ['missing', null, ''],
  ])('%s', (_name, input, expected) => {
    expect(normalizeEmail(input)).toBe(expected);
  });
});

describe('identity hashes', () => {
  it('hashes the UTF-8 bytes as 64 lowercase hex characters, and nothing for the empty text', async () => {
    await expect(hashIdentity('zoë@example.com')).resolves.toBe(sha('zoë@example.com'));
    await expect(hashIdentity('')).resolves.toBeUndefined();
  });

  it("the browser's digest gives the same hashes as the phone's", async () => {
    for (const text of ['16125550199', 'zoë@example.com', '']) {
      await expect(browserSha256Hex(text)).resolves.toBe(sha(text));
    }
  });

  it.each([
    [
      'e-mail first, then phone',
      { email: ' Me@X.com ', phone: '(612) 555-0199' },
      [sha('me@x.com'), sha('16125550199')],
    ],
    ["the user's own short phone is hashed", { email: '', phone: '555-0199' }, [sha('5550199')]],
    ['nothing to hash', { email: '  ', phone: 'n/a' }, []],
  ])('profile: %s', async (_name, profile, expected) => {
    await expect(profileIdentityHashes(profile)).resolves.toEqual(expected);
  });

  it('contacts: e-mails then numbers of at least 10 digits, each once, in first-seen order', async () => {
    const hashes = await contactIdentityHashes([
      { emails: [{ email: 'A@x.com ' }], phoneNumbers: [{ number: '555-0199' }, { number: '612 555 0199' }] },
      { phoneNumbers: [{ number: '+1 (612) 555-0199' }] },
      { emails: [{ email: 'a@X.com' }, { email: '' }], phoneNumbers: null },
      {},
      { emails: [{ email: 'b@x.com' }] },
    ]);
    expect(hashes).toEqual([sha('a@x.com'), sha('16125550199'), sha('b@x.com')]);
  });
});
