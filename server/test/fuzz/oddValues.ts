import fc from 'fast-check';

/** Text written into a JSON body as it is (NaN, 1e309, a cut-off object…). */
export class RawJson {
  constructor(readonly text: string) {}
}

const MB = 1024 * 1024;

/** Texts that trip parsers, databases, normalisers and length checks. */
export const oddString: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    '\t\n\r',
    '\u0000',
    'a\u0000b',
    '\u202Egnp.exe',
    '\u200F\u202Bمرحبا\u202C',
    '\uFEFF',
    '\u200B\u200D',
    '🎉',
    '👩‍👩‍👧‍👦'.repeat(40),
    'e\u0301\u0301\u0301\u0301',
    '\uD800',
    '\uDFFFx\uD83D',
    'Ω≈ç√∫',
    'İıſK',
    "'; DROP TABLE users; --",
    '" OR 1=1 --',
    '<script>alert(1)</script>',
    '${7*7}{{7*7}}',
    '%00%2e%2e%2f',
    '../../../../etc/passwd',
    'null',
    'undefined',
    'true',
    '[]',
    '{}',
    '__proto__',
    'constructor',
    '\\',
    '*',
    '%',
    '"',
  ),
  fc.string({ unit: 'binary', maxLength: 64 }),
  fc.string({ unit: 'grapheme', minLength: 1000, maxLength: 5000 }),
  fc.constantFrom(10_000, 70_000, MB).map((n) => 'x'.repeat(n)),
);

/** Numbers and number-like texts that a sloppy parser takes. */
export const oddNumber: fc.Arbitrary<unknown> = fc.constantFrom<unknown>(
  new RawJson('NaN'),
  new RawJson('Infinity'),
  new RawJson('-Infinity'),
  new RawJson('1e309'),
  new RawJson('-1e309'),
  new RawJson('0x1F'),
  new RawJson('01'),
  new RawJson('1.'),
  new RawJson('.5'),
  new RawJson('+1'),
  new RawJson('-0'),
  1e308,
  -1e308,
  5e-324,
  Number.MAX_SAFE_INTEGER + 2,
  -(2 ** 63),
  2 ** 64,
  0.1 + 0.2,
  'NaN',
  'Infinity',
  '-0',
  '1e309',
  '0x1F',
  '0b101',
  '1_000',
  ' 1 ',
  '١٢٣',
  '１２',
  '1,5',
  '--1',
  '1e',
  '',
);

/** A value of some JSON type; the caller keeps the ones whose type differs from the original. */
export const anyType: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 8 }),
  fc.array(fc.integer(), { maxLength: 3 }),
  fc.constant({}),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.string({ maxLength: 5 }), { maxKeys: 2 }),
);

/** Keys that a request may carry beside the described ones. */
export const extraKey: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(
    '__proto__',
    'constructor',
    'prototype',
    'id',
    '_id',
    'userId',
    'isAdmin',
    'role',
    '',
    ' ',
    'é',
    '$where',
  ),
  fc.string({ minLength: 1, maxLength: 20 }),
);

/** Bodies that are not JSON, or JSON of the wrong shape. */
export const badJson: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(
    '',
    ' ',
    '{',
    '}',
    '{"a":',
    '{"a":1,}',
    "{'a':1}",
    '{"a":1}garbage',
    '{"a" 1}',
    '[1,2',
    'nul',
    'null',
    'true',
    '0',
    '"text"',
    '[]',
    '[{}]',
    '\uFEFF{}',
    '{"__proto__":{"isAdmin":true}}',
    '{"constructor":{"prototype":{"isAdmin":true}}}',
    '{"a":1,"a":2}',
    '{"a":"\\ud800"}',
    '{"a":"\\u0000"}',
    '{"a":NaN}',
    '\u0000',
  ),
  fc.constantFrom(1_000, 100_000).map((n) => '['.repeat(n) + ']'.repeat(n)),
  fc.constantFrom(1_000, 100_000).map((n) => '{"a":'.repeat(n) + '1' + '}'.repeat(n)),
  fc.constant(`{"a":"${'x'.repeat(300 * 1024)}"}`),
  fc.string({ unit: 'binary', maxLength: 64 }),
);

export const oddContentType: fc.Arbitrary<string | undefined> = fc.constantFrom(
  undefined,
  '',
  'text/plain',
  'text/html',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  'application/xml',
  'application/octet-stream',
  'application/json; charset=latin1',
  'application/json; charset=utf-16',
  'application/jsonx',
  'application/json, text/plain',
  'APPLICATION/JSON',
  'application/vnd.api+json',
  ';;;',
  'application/json; boundary="',
);

/** Path segments as they stand in the URL (already percent-encoded, or deliberately not). */
export const oddPathValue: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(
    '',
    '.',
    '..',
    '%2e%2e',
    '..%2F..%2F',
    '%2F',
    '%00',
    '%',
    '%Z',
    '%ZZ',
    '%C0%AF',
    '%ED%A0%80',
    '%FF',
    '%E2%80%AE',
    '%F0%9F%8E%89',
    '%20',
    '+',
    ';',
    '%3B',
    '%3F',
    '%23',
    'null',
    'undefined',
    '0',
    '-1',
    '1e309',
    'NaN',
  ),
  fc.constantFrom(300, 10_000, 100_000).map((n) => 'a'.repeat(n)),
  fc.string({ unit: 'grapheme', maxLength: 20 }).map(encodePart),
);

/** Query strings that only a careless client sends. */
export const oddQuery: fc.Arbitrary<string> = fc.constantFrom(
  '%',
  '%ZZ=1',
  'a=%ZZ',
  '=',
  '&&&',
  '__proto__[x]=1',
  'constructor[prototype][x]=1',
  'a[]=1&a[]=2',
  'a[b][c]=1',
  'a=1;b=2',
  `x=${'y'.repeat(100_000)}`,
  '%00=%00',
  'a=%ED%A0%80',
);

export const authHeaderVariant: fc.Arbitrary<string> = fc.constantFrom(
  'Bearer',
  'Bearer ',
  'Bearer x',
  'bearer  x',
  'Basic dXNlcjpwYXNz',
  'Bearer ' + 'x'.repeat(8000),
  'Bearer \u0000',
  'Bearer a b',
  'Token abc',
  '',
);

/** encodeURIComponent that also takes lone surrogates (sent as their UTF-8 replacement). */
export function encodePart(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return [...Buffer.from(text, 'utf8')]
      .map((b) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`)
      .join('');
  }
}

/** JSON text of a value in which RawJson parts are written as they are. */
export function jsonText(value: unknown): string {
  const raws: string[] = [];
  const text = JSON.stringify(value, (_key, v: unknown) => {
    if (v instanceof RawJson) {
      raws.push(v.text);
      return `\u0001raw${raws.length - 1}\u0001`;
    }
    return v;
  });
  if (text === undefined) return '';
  return text.replace(/"\\u0001raw(\d+)\\u0001"/g, (_m, i: string) => raws[Number(i)] ?? '');
}
