/*
 * Pins the chat list's text rules at their edges: where the age changes unit, where a preview gets
 * cut and which scores earn a badge. Times are offsets from one fixed instant, so results don't
 * depend on when the tests run.
 */
import { formatRelativeTime, previewText, scoreBadge } from './chatListRules';

const NOW = Date.parse('2026-06-10T20:00:00.000Z');
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();
const m = 60_000;
const h = 60 * m;

describe('formatRelativeTime in the chat list', () => {
  // At exactly 60 minutes the hour count reaches 1 and wins over minutes. An unreadable time
  // parses to NaN, which falls back to 0 elapsed, while an empty or missing time returns no text
  // at all.
  it.each([
    ['30 seconds ago', at(-30_000), 'just now'],
    ['1 minute ago', at(-m), '1m ago'],
    ['59 minutes ago', at(-59 * m), '59m ago'],
    ['60 minutes ago', at(-h), '1h ago'],
    ['24 hours ago', at(-24 * h), '1d ago'],
    ['a future time', at(5 * h), 'just now'],
    ['an unreadable time', 'last tuesday', 'just now'],
    ['an empty time', '', ''],
    ['no time', undefined, ''],
  ])('%s reads %j', (_name, time, expected) => {
    expect(formatRelativeTime(time, NOW)).toBe(expected);
  });
});

describe('the card preview and badge', () => {
  const fifty = 'x'.repeat(50);
  // 26 flames are 52 units, over the limit of 50, so 25 whole ones remain before the ellipsis.
  it.each([
    ['exactly 50 units shows whole', fifty, fifty],
    ['51 units shows 50 and an ellipsis', `${fifty}y`, `${fifty}…`],
    ['a missing text shows nothing', undefined, ''],
    // Two-unit emoji count as two: the cut may fall inside one, as the unit count says.
    ['emoji count two units each', '🔥'.repeat(26), `${'🔥'.repeat(25)}…`],
  ])('%s', (_name, text, expected) => {
    expect(previewText(text)).toBe(expected);
  });

  it.each([
    ['score 2', 2, '🔥2'],
    ['score 7', 7, '🔥7'],
    ['score 1', 1, undefined],
    ['no score', undefined, undefined],
    ['a text score', '9', undefined],
  ])('%s gives %j', (_name, score, expected) => {
    expect(scoreBadge(score)).toBe(expected);
  });
});
