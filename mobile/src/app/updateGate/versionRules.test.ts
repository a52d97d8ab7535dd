/*
 * Pins which texts parse as versions and how two of them compare, with null as the result for
 * unusable input.
 */
import { compareVersions, parseVersion } from './versionRules';

describe('version texts', () => {
  it.each([
    ['1.2.0', [1, 2, 0]],
    [' v1.3 ', [1, 3]],
    ['V2', [2]],
    ['01.002', [1, 2]],
    ['\n\t1.10\uFEFF', [1, 10]],
    ['vv1.3', null],
    ['1..3', null],
    ['1.3.0-beta', null],
    ['1.3.', null],
    ['.1', null],
    ['1 .2', null],
    ['١.٢', null],
    ['', null],
    ['v', null],
    [2, null],
    [null, null],
    [undefined, null],
  ])('parseVersion(%j) gives %j', (value, expected) => {
    expect(parseVersion(value)).toEqual(expected);
  });

  // Missing groups count as 0, so 1.2 equals 1.2.0, and groups compare as numbers, so 1.10 is
  // newer than 1.9.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    ['v1.3', '1.3', 0],
    ['1.2.0', '1.2.1', -1],
    ['2', '1.99.99', 1],
    ['1.2.0', '1.3.0-beta', null],
    ['nope', '1.0', null],
  ])('compareVersions(%j, %j) gives %j', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});
