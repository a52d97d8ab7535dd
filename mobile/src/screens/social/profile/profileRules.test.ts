/*
 * Pins the exact wording and the order of fallbacks in the profile rules through tables of cases,
 * where the first column only names the case.
 */
import { canSyncProfile, contactsResultMessage, friendLine } from './profileRules';

// The numbers are matches, then contacts. With a match the contact count does not appear in the
// text; without one, "contacts" stays plural even for 1.
describe('the contacts result line', () => {
  it.each([
    ['one match, no plural ending', 1, 5, 'Found 1 beta contact match.'],
    ['three matches', 3, 5, 'Found 3 beta contact matches.'],
    [
      'no match among 1 contact keeps the plural',
      0,
      1,
      'Scanned 1 contacts. No beta matches yet, so share your invite link.',
    ],
    ['no match among none', 0, 0, 'Scanned 0 contacts. No beta matches yet, so share your invite link.'],
  ])('%s', (_name, matches, contacts, expected) => {
    expect(contactsResultMessage(matches, contacts)).toBe(expected);
  });
});

// An absent key and an empty string are both passed over: the e-mail row leaves the other keys
// out, while the fallback row sets all three to ''.
describe('the line under a friend', () => {
  it.each([
    ['home city first', { homeCity: 'Duluth', instagram: '@ada', email: 'a@x.io' }, 'Duluth'],
    ['Instagram without a home city', { homeCity: '', instagram: '@ada', email: 'a@x.io' }, '@ada'],
    ['e-mail last', { email: 'a@x.io' }, 'a@x.io'],
    ['the fallback when all are empty', { homeCity: '', instagram: '', email: '' }, 'Connected beta tester'],
  ])('%s', (_name, fields, expected) => {
    expect(friendLine({ betaUserId: 'b1', ...fields }, 'Connected beta tester')).toBe(expected);
  });
});

// White space counts as blank, so ' ' and '\n' do not qualify, and one filled field is enough.
it.each([
  ['all blank', { displayName: ' ', email: '\n', phone: '' }, false],
  ['only a name', { displayName: 'Ada', email: '', phone: '' }, true],
  ['only a phone', { displayName: '', email: '', phone: '555' }, true],
])('a profile with %s can sync: %s', (_name, profile, expected) => {
  expect(canSyncProfile(profile)).toBe(expected);
});
