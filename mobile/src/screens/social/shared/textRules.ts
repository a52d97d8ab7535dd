/** The longest pin or status text, in UTF-16 code units. */
export const POST_TEXT_LIMIT = 280;

/** Above this length the counter turns to the warning colour. */
export const COUNTER_WARNING_AFTER = 260;

/** The first `limit` UTF-16 code units of the input. */
export const keepFirstUnits = (input: string, limit: number): string =>
  input.length > limit ? input.slice(0, limit) : input;

/** "1 friend", "3 friends": the noun gets an "s" unless the count is 1. */
export const countOf = (n: number, noun: string): string => `${n} ${noun}${n === 1 ? '' : 's'}`;
