/*
 * Tests how two loads of pins are compared: which features have to leave the source and which have
 * to be added. The loads helper turns lists of pins into features and numbers them with a single
 * PinIds, so ids carry over from one load to the next. The results then go through byKey and
 * diffPins, or have their ids compared directly.
 */
import { mapPin } from '../../../test-support/mapPins';
import type { MapPin } from '../mapKit.types';
import { pinFeatures } from '../mapKitPins';
import { byKey, diffPins, PinIds } from './pinDiff';

const pin = mapPin;

/** The features of each load with the ids one layer gives them, load after load. */
function loads(...lists: MapPin[][]) {
  // One instance serves all the lists. A new one for each list would start from 1 again, and equal
  // ids would no longer mean the same pin.
  const ids = new PinIds();
  return lists.map((list) => {
    const { features } = pinFeatures(list);
    ids.assign(features);
    return features;
  });
}

describe('the changes between two loads of a pin layer', () => {
  // Each row holds a name, the pins before and after, and the keys expected in remove and add. A
  // changed pin is in both, because it is replaced as a whole.
  it.each([
    ['the same pins', [pin('a'), pin('b')], [pin('b'), pin('a')], [], []],
    ['a pin gone', [pin('a'), pin('b')], [pin('a')], ['b'], []],
    ['a pin come', [pin('a')], [pin('a'), pin('c')], [], ['c']],
    ['a pin moved', [pin('a')], [pin('a', { coordinate: [-93.3, 44.9] })], ['a'], ['a']],
    ['a label changed', [pin('a'), pin('b')], [pin('a', { label: 'a +1' }), pin('b')], ['a'], ['a']],
    ['a score changed', [pin('a', { score: 9 })], [pin('a', { score: 2 })], ['a'], ['a']],
  ])('%s', (_case, before, after, removed, added) => {
    const [held, next] = loads(before, after);
    const diff = diffPins(byKey(held!), next!);
    // The diff's remove list holds numeric ids, so they are turned back into keys. The held
    // features are needed here too, since a pin that is gone is not in the next load.
    const keyOf = new Map([...held!, ...next!].map((f) => [f.id, f.properties.k]));
    expect(diff.remove.map((id) => keyOf.get(id)).sort()).toEqual(removed);
    expect(diff.add.map((f) => f.properties.k).sort()).toEqual(added);
  });

  it('keeps a pin its id while it stays, and gives a pin that comes back a new one', () => {
    const [first, second, third, fourth] = loads(
      [pin('a'), pin('b')],
      [pin('b'), pin('a')],
      [pin('b')],
      [pin('a'), pin('b')],
    );
    const idOf = (features: typeof first, key: string) => features!.find((f) => f.properties.k === key)!.id;
    expect(idOf(first, 'a')).not.toBe(idOf(first, 'b'));
    expect([idOf(second, 'a'), idOf(third, 'b'), idOf(fourth, 'b')]).toEqual([
      idOf(first, 'a'),
      idOf(first, 'b'),
      idOf(first, 'b'),
    ]);
    // The first load uses up ids 1 and 2. The third load lacks a, so its id is forgotten, and the
    // fourth gives it 3.
    expect([idOf(first, 'a'), idOf(first, 'b')]).not.toContain(idOf(fourth, 'a'));
  });
});
