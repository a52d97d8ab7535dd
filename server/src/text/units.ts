// Length bounds of outside text, counted as the contract counts them: in UTF-16 code units (what
// `String.prototype.length` gives and what the app counts). zod's own `min` and `max` count code
// points, so an emoji would weigh one instead of two. `parseInput` refuses lone surrogates before any
// schema runs, so the text measured here is always well-formed.
import { z } from 'zod';

/**
 * Checks for `.check(...)`: at most `max` units. The API description names the bound as
 * `maxLength`; the code-point check that carries it never refuses what fits in units.
 */
export const maxUnits = (max: number, message: string) =>
  [z.maxLength(max, message), z.refine<string>((text) => text.length <= max, message)] as const;

/**
 * Checks for `.check(...)`: at least `min` units. A floor above one would refuse in code points what
 * fits in units, so only the unit count decides, and it hands the bound to the API description
 * (`minLength`) itself.
 */
export function minUnits(min: number, message: string) {
  if (min <= 1) return [z.minLength(min, message)] as const;
  const check = z.refine<string>((text) => text.length >= min, message);
  check._zod.onattach.push((schema) => {
    const bag = schema._zod.bag as { minimum?: number };
    bag.minimum = Math.max(bag.minimum ?? 0, min);
  });
  return [check] as const;
}
