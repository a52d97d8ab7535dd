/*
 * Pins down the exact texts and limits of the account forms' rules: password strength, sign-up
 * checks, reset checks, UTF-8 length and the wording of failed requests. Each suite is a table of
 * inputs with the result expected for them. In the two form suites a row holds just the fields it
 * changes, spread over a form that passes, so an unexpected message points at the changed field.
 * The functions are called directly, without rendering a screen, and failed requests are built by
 * httpFailure.
 */
import { colors } from '../../app/theme';
import { describeError, describeResetRequestError } from './describeError';
import { getPasswordStrength } from './passwordStrength';
import { firstResetProblem } from './resetChecks';
import { firstSignUpProblem } from './signUpChecks';
import { httpFailure } from '../../../test-support/accountScreens';
import { utf8ByteLength } from './utf8';

/**
 * Passes every sign-up check, so a row tests the rule of the field it changes. A row with a new
 * password of acceptable length must change the confirmation too, or the mismatch message would
 * come back in place of null.
 */
const valid = {
  displayName: 'Ada',
  email: 'ada@example.com',
  password: 'password1',
  confirmation: 'password1',
};
const emojiPassword = 'abcdefg😀'; // 7 letters and one emoji: 9 UTF-16 code units

describe('getPasswordStrength', () => {
  // The rows sit on both sides of each limit: 7 and 8 code units for Medium, 11 and 12 for Strong.
  // The empty password has an empty width rather than 0%, which is how the meter knows to draw
  // nothing.
  it.each([
    ['', '', 'transparent', ''],
    ['a', 'Too short', colors.neonPink, '33%'],
    ['abcdefg', 'Too short', colors.neonPink, '33%'],
    ['abcdefgh', 'Medium', '#FFD700', '66%'],
    ['abcdefghijk', 'Medium', '#FFD700', '66%'],
    [emojiPassword, 'Medium', '#FFD700', '66%'],
    ['abcdefghijkl', 'Strong', colors.neonGreen, '100%'],
    ['x'.repeat(200), 'Strong', colors.neonGreen, '100%'],
  ])('%j → %s', (password, label, color, width) => {
    expect(getPasswordStrength(password)).toEqual({ label, color, width });
  });
});

describe('firstSignUpProblem', () => {
  // The order of the checks is part of what is expected: name, e-mail, password length,
  // confirmation. Lengths 8 and 72 pass while 7 and 73 fail, so both limits are inclusive. The
  // confirmation with one extra space must fail, which shows that passwords are compared
  // untrimmed, unlike the name and the e-mail.
  it.each([
    [
      'several faults at once: only the first shows',
      { displayName: ' ', email: 'nope', password: '1' },
      'Enter a display name.',
    ],
    ['name of spaces, tabs and line breaks', { displayName: ' \t\n\u00a0\ufeff' }, 'Enter a display name.'],
    [
      'bad e-mail before a short password',
      { email: 'a@b', password: 'short' },
      'Enter a valid email address.',
    ],
    ['no dot after the at sign', { email: 'ada@example' }, 'Enter a valid email address.'],
    ['two at signs', { email: 'ada@x@example.com' }, 'Enter a valid email address.'],
    ['dot right after the at sign', { email: 'ada@.com' }, 'Enter a valid email address.'],
    ['dot at the very end', { email: 'ada@example.' }, 'Enter a valid email address.'],
    ['space inside the address', { email: 'ada lovelace@example.com' }, 'Enter a valid email address.'],
    ['nothing before the at sign', { email: '@example.com' }, 'Enter a valid email address.'],
    ['spaces around a good address', { email: '  Ada@Example.com \n' }, null],
    [
      '7 code units',
      { password: 'a'.repeat(7), confirmation: 'a'.repeat(7) },
      'Password must be at least 8 characters.',
    ],
    ['8 code units', { password: 'a'.repeat(8), confirmation: 'a'.repeat(8) }, null],
    ['72 code units', { password: 'a'.repeat(72), confirmation: 'a'.repeat(72) }, null],
    [
      '73 code units',
      { password: 'a'.repeat(73), confirmation: 'a'.repeat(73) },
      'Password must be 72 characters or fewer.',
    ],
    ['seven letters and an emoji', { password: emojiPassword, confirmation: emojiPassword }, null],
    [
      'spaces count and are kept',
      { password: '  abc  ', confirmation: '  abc  ' },
      'Password must be at least 8 characters.',
    ],
    [
      'confirmation differs only by a space',
      { password: 'password1', confirmation: 'password1 ' },
      "Passwords don't match.",
    ],
    [
      'confirmation differs in case',
      { password: 'password1', confirmation: 'Password1' },
      "Passwords don't match.",
    ],
  ])('%s', (_name, change, expected) => {
    expect(firstSignUpProblem({ ...valid, ...change })).toBe(expected);
  });
});

describe('utf8ByteLength', () => {
  // The mixed text adds up as 1 + 1 + 2 + 3 + 4 = 11. The '%41' row guards the counting of
  // escapes: the percent sign is itself escaped, giving '%2541', so 5 characters less 2 for the
  // one escape make 3 bytes.
  it.each([
    ['', 0],
    ['a', 1],
    ['é', 2],
    ['€', 3],
    ['😀', 4],
    ['a é€😀', 11],
    ['%41', 3],
    ['\ud800', 1], // a lone surrogate cannot be encoded: its code-unit length
    ['ab\udc00', 3],
  ])('%j → %d', (text, bytes) => {
    expect(utf8ByteLength(text)).toBe(bytes);
  });
});

describe('firstResetProblem', () => {
  const good = { code: 'abc', password: 'password1', confirmation: 'password1' };
  // Sets both fields, since a new password alone would end in the mismatch message.
  const same = (password: string) => ({ password, confirmation: password });
  // The lower limit counts code units but the upper one counts bytes, so 37 two-byte letters are
  // refused here although sign-up would accept them. The first row also has an empty password,
  // which proves that the code is checked before it.
  it.each([
    ['empty code first', { code: '', password: '' }, 'Enter the reset code from your link.'],
    ['7 characters', same('a'.repeat(7)), 'Password must be at least 8 characters.'],
    ['72 ASCII characters', same('a'.repeat(72)), null],
    ['73 ASCII characters', same('a'.repeat(73)), 'Password is too long (max 72 bytes).'],
    ['36 two-byte characters (72 bytes)', same('é'.repeat(36)), null],
    ['37 two-byte characters (74 bytes)', same('é'.repeat(37)), 'Password is too long (max 72 bytes).'],
    ['19 emoji (76 bytes, 38 code units)', same('😀'.repeat(19)), 'Password is too long (max 72 bytes).'],
    ['confirmation differs', { confirmation: 'password2' }, 'Passwords do not match.'],
  ])('%s', (_name, change, expected) => {
    expect(firstResetProblem({ ...good, ...change })).toBe(expected);
  });
});

describe('describeError (password update)', () => {
  const network = 'Could not update your password. Check your connection and try again.';
  // Only a status from 400 to 499, apart from 429, may show the server's own text. The 302, 500
  // and 503 rows carry an error in the body and must still give the connection message. An empty
  // error counts as none.
  it.each([
    [
      '429',
      httpFailure(429, { error: 'Slow down.' }),
      'Too many requests. Please try again in a few minutes.',
    ],
    ['no answer', httpFailure(), network],
    ['500 with an error', httpFailure(500, { error: 'Database down' }), network],
    ['503', httpFailure(503, { error: 'Mail off' }), network],
    ['a 3xx', httpFailure(302, { error: 'Moved' }), network],
    [
      '400 with an error',
      httpFailure(400, { error: 'This reset code was already used.' }),
      'This reset code was already used.',
    ],
    ['400 without an error', httpFailure(400, {}), 'This reset link is invalid or has expired.'],
    [
      '400 with an empty error',
      httpFailure(400, { error: '' }),
      'This reset link is invalid or has expired.',
    ],
    ['404 with a text body', httpFailure(404, 'Not Found'), 'This reset link is invalid or has expired.'],
    ['499 with an error', httpFailure(499, { error: 'Closed.' }), 'Closed.'],
    ['not an HTTP failure at all', new TypeError('boom'), network],
  ])('%s', (_name, err, expected) => {
    expect(describeError(err)).toBe(expected);
  });
});

describe('describeResetRequestError (reset request)', () => {
  const fallback = 'Could not send the reset email. Check your connection and try again.';
  // Unlike the password update, a 500 shows the server's text here, and a 503 names the support
  // address passed in by the caller. A body with a message field but no error field gets the
  // fallback.
  it.each([
    [
      '429',
      httpFailure(429, { error: 'Too many.' }),
      'Too many requests. Please try again in a few minutes.',
    ],
    [
      '503',
      httpFailure(503, { error: 'Mail is off.' }),
      'Password reset is temporarily unavailable. Email us at help@vexo.test.',
    ],
    ['404 with an error', httpFailure(404, { error: 'No such route.' }), 'No such route.'],
    ['500 with an error', httpFailure(500, { error: 'Something broke.' }), 'Something broke.'],
    ['400 without an error', httpFailure(400, { message: 'x' }), fallback],
    ['no answer', httpFailure(), fallback],
  ])('%s', (_name, err, expected) => {
    expect(describeResetRequestError(err, 'help@vexo.test')).toBe(expected);
  });
});
