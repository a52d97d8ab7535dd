/** US states, the District of Columbia and Puerto Rico by postal code. */
export const US_STATES: Record<string, string> = {
  AL: 'Alabama',
  AK: 'Alaska',
  AZ: 'Arizona',
  AR: 'Arkansas',
  CA: 'California',
  CO: 'Colorado',
  CT: 'Connecticut',
  DE: 'Delaware',
  DC: 'District of Columbia',
  FL: 'Florida',
  GA: 'Georgia',
  HI: 'Hawaii',
  ID: 'Idaho',
  IL: 'Illinois',
  IN: 'Indiana',
  IA: 'Iowa',
  KS: 'Kansas',
  KY: 'Kentucky',
  LA: 'Louisiana',
  ME: 'Maine',
  MD: 'Maryland',
  MA: 'Massachusetts',
  MI: 'Michigan',
  MN: 'Minnesota',
  MS: 'Mississippi',
  MO: 'Missouri',
  MT: 'Montana',
  NE: 'Nebraska',
  NV: 'Nevada',
  NH: 'New Hampshire',
  NJ: 'New Jersey',
  NM: 'New Mexico',
  NY: 'New York',
  NC: 'North Carolina',
  ND: 'North Dakota',
  OH: 'Ohio',
  OK: 'Oklahoma',
  OR: 'Oregon',
  PA: 'Pennsylvania',
  PR: 'Puerto Rico',
  RI: 'Rhode Island',
  SC: 'South Carolina',
  SD: 'South Dakota',
  TN: 'Tennessee',
  TX: 'Texas',
  UT: 'Utah',
  VT: 'Vermont',
  VA: 'Virginia',
  WA: 'Washington',
  WV: 'West Virginia',
  WI: 'Wisconsin',
  WY: 'Wyoming',
};

/**
 * The reverse lookup, keyed by lower-case name: "new york" gives "NY".
 */
const byName = new Map(Object.entries(US_STATES).map(([code, name]) => [name.toLowerCase(), code]));

/** The postal code of a state given by code or name (already normalised to lower-case words). */
export function stateCode(words: string): string | null {
  const upper = words.toUpperCase();
  // Codes are tried before names, in either case: "mn" gives "MN". Ordinary words such as "in",
  // "or" and "me" are codes too, so a caller reading free text needs further evidence that a state
  // is meant.
  if (upper.length === 2 && US_STATES[upper]) return upper;
  // Names must match whole; a partial name or an empty text gives null.
  return byName.get(words) ?? null;
}

/**
 * Looked up with the output of normalizeText, so entries must be written in that normalised form.
 */
export const COUNTRY_WORDS = new Set(['us', 'usa', 'united states', 'united states of america', 'america']);
