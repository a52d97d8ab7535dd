/*
 * Checks the two pure functions behind the recent-search list with tables of cases: recording a
 * text, and reading back what was stored.
 */
import { parseRecentSearches, withRecentSearch } from './recentSearches';

describe('withRecentSearch', () => {
  // In the last case ten entries are already present, so adding "10" makes eleven and the cut to
  // ten drops "0", the oldest.
  it.each([
    ['records the text trimmed, first', ['b'], '  a \n', ['a', 'b']],
    ['moves a repeated text to the front without a copy', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['keeps a text in other letter case as its own entry', ['jazz'], 'Jazz', ['Jazz', 'jazz']],
    ['ignores a blank text', ['a'], ' \t ', ['a']],
    [
      'pushes the oldest out at the eleventh entry',
      ['9', '8', '7', '6', '5', '4', '3', '2', '1', '0'],
      '10',
      ['10', '9', '8', '7', '6', '5', '4', '3', '2', '1'],
    ],
  ])('%s', (_name, list, text, expected) => {
    expect(withRecentSearch(list, text)).toEqual(expected);
  });
});

describe('parseRecentSearches', () => {
  // Broken JSON makes the parser throw, while the object parses but is no array; both end as an
  // empty list.
  it.each([
    ['nothing stored', null, []],
    ['a list of texts', '["a","b"]', ['a', 'b']],
    ['text that is not JSON', '["a"', []],
    ['an object', '{"a":1}', []],
    ['a list with other values among the texts', '["a",1,null,"b"]', ['a', 'b']],
  ])('%s', (_name, stored, expected) => {
    expect(parseRecentSearches(stored)).toEqual(expected);
  });
});
