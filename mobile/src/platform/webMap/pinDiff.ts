// What changed between the pins a source holds and a new load's: the source is updated in place
// with only those, or left alone when nothing changed, instead of taking every pin anew.
import type { PinFeature } from '../mapKitPins';

/** Gives each pin's key a feature id that stays while the pin stays on the layer. */
export class PinIds {
  private ids = new Map<string, number>();
  private next = 1;

  /** Sets every feature's id: a pin seen before keeps its own, a new one takes the next. */
  assign(features: PinFeature[]): void {
    const ids = new Map<string, number>();
    for (const f of features) {
      const id = this.ids.get(f.properties.k) ?? this.next++;
      ids.set(f.properties.k, id);
      f.id = id;
    }
    this.ids = ids;
  }
}

export interface PinDiff {
  /** The ids of the features that left or changed. */
  remove: number[];
  /** The features that came or changed. */
  add: PinFeature[];
}

function samePin(a: PinFeature, b: PinFeature): boolean {
  const [ax, ay] = a.geometry.coordinates;
  const [bx, by] = b.geometry.coordinates;
  if (a.id !== b.id || ax !== bx || ay !== by) return false;
  const p = a.properties as unknown as Record<string, unknown>;
  const q = b.properties as unknown as Record<string, unknown>;
  for (const key in p) if (p[key] !== q[key]) return false;
  for (const key in q) if (!(key in p)) return false;
  return true;
}

export const byKey = (features: readonly PinFeature[]) =>
  new Map(features.map((f) => [f.properties.k, f] as const));

/** The changes that take a source holding `held` (by pin key) to `next`. */
export function diffPins(held: ReadonlyMap<string, PinFeature>, next: readonly PinFeature[]): PinDiff {
  const remove: number[] = [];
  const add: PinFeature[] = [];
  const keys = new Set<string>();
  for (const f of next) {
    keys.add(f.properties.k);
    const before = held.get(f.properties.k);
    if (before && samePin(before, f)) continue;
    if (before) remove.push(before.id);
    add.push(f);
  }
  for (const [key, f] of held) if (!keys.has(key)) remove.push(f.id);
  return { remove, add };
}
