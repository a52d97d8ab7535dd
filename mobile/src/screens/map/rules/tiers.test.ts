/*
 * Checks that a score gives the right tier, pin scale and number of fires, and what a record
 * without a score counts as.
 */
import { getGlimminLabel, getPinScale, getPinTier, scoreOf } from './tiers';

describe('score tiers', () => {
  // The rows stand on both sides of the thresholds; 4.9 and 20.5 show that scores aren't rounded
  // up into the next step.
  it.each([
    [1, 'small', 1, 0],
    [2, 'small', 1, 1],
    [4.9, 'small', 1, 1],
    [5, 'small', 1, 2],
    [9, 'small', 1, 2],
    [10, 'medium', 1.3, 3],
    [20, 'medium', 1.3, 3],
    [20.5, 'medium', 1.3, 3],
    [21, 'large', 1.6, 4],
    [40, 'large', 1.6, 4],
    [0, 'small', 1, 0],
  ])('score %d: %s, scale %d, %i fires', (score, tier, scale, fires) => {
    expect(getPinTier(score)).toBe(tier);
    expect(getPinScale(score)).toBe(scale);
    expect(getGlimminLabel(score)).toBe('🔥'.repeat(fires));
  });

  it.each([
    ['missing', {}, 1],
    ['null', { glimminScore: null }, 1],
    ['present', { glimminScore: 12 }, 12],
  ])('a %s score counts as %i', (_name, record, score) => {
    expect(scoreOf(record)).toBe(score);
  });
});
