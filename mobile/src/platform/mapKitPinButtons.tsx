// The buttons that stand for the pins the phone's map draws, for VoiceOver and TalkBack: while a
// screen reader runs, one transparent button sits on each pin and cluster on screen, named for it,
// best score first, and a double tap does what a tap on the pin does. Without a screen reader
// nothing is drawn and every touch reaches the map.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, View } from 'react-native';
import type { LngLat } from './mapKit.types';
import type { EngineFeature, NativeMapState, PinButtonSource } from './mapKitNativeMap';
import { PIN_BUTTONS } from './mapKitPins';

/** Buttons are placed this long after the last change, once the map has drawn it. */
const SETTLE_MS = 250;

export interface PinButtonTarget {
  /** The layer, "pin" or "cluster", and the pin's key or the cluster's id. */
  id: string;
  label: string;
  score: number;
  radius: number;
  coordinate: LngLat;
  activate(): void;
}

const targetId = (layerId: string, kind: 'pin' | 'cluster', key: string) => `${layerId}\n${kind}\n${key}`;

/** One target per drawn pin or cluster (the engine may report one in several tiles), best first. */
export function pinButtonTargets(
  found: readonly { source: PinButtonSource; feature: EngineFeature }[],
): PinButtonTarget[] {
  const targets = new Map<string, PinButtonTarget>();
  for (const { source, feature } of found) {
    const p = feature.properties ?? {};
    const [lng, lat] = feature.geometry?.coordinates ?? [];
    if (typeof lng !== 'number' || typeof lat !== 'number') continue;
    const cluster = Boolean(p.cluster);
    const id = targetId(source.layerId, cluster ? 'cluster' : 'pin', String(cluster ? p.cluster_id : p.k));
    if (targets.has(id)) continue;
    targets.set(id, {
      id,
      label: source.name(feature),
      score: Number(p.s) || 0,
      radius: cluster ? 18 : Number(p.r) || 8,
      coordinate: [lng, lat],
      activate: () => source.activate(feature),
    });
  }
  return [...targets.values()]
    .sort((a, b) => b.score - a.score || a.id.localeCompare(b.id))
    .slice(0, PIN_BUTTONS);
}

// Whether a screen reader runs, followed as it changes.
let readerOn = false;
const readerListeners = new Set<() => void>();
function setReader(on: boolean) {
  if (on === readerOn) return;
  readerOn = on;
  readerListeners.forEach((listener) => listener());
}
let readerFollowed = false;
function followReader(listener: () => void): () => void {
  if (!readerFollowed) {
    readerFollowed = true;
    AccessibilityInfo.isScreenReaderEnabled?.()
      .then(setReader)
      .catch(() => undefined);
    AccessibilityInfo.addEventListener?.('screenReaderChanged', setReader);
  }
  readerListeners.add(listener);
  return () => readerListeners.delete(listener);
}
const useScreenReader = () => useSyncExternalStore(followReader, () => readerOn);

/** The buttons on screen by layer and pin key, for `focusNativePin`. */
const focusable = new Map<string, View>();

/** Moves the screen reader to a pin's button, when it is on screen. */
export function focusNativePin(layerId: string, key: string): void {
  const button = focusable.get(targetId(layerId, 'pin', key));
  if (button) AccessibilityInfo.sendAccessibilityEvent(button, 'focus');
}

type Placed = PinButtonTarget & { x: number; y: number };

/** Finds the drawn pins of every layer and where they stand on screen. */
async function placeButtons(state: NativeMapState): Promise<Placed[]> {
  const map = state.handle;
  if (!map) return [];
  const found: { source: PinButtonSource; feature: EngineFeature }[] = [];
  for (const source of state.buttons.all()) {
    const drawn = await map.queryRenderedFeaturesInRect([], [], source.engineLayers).catch(() => undefined);
    for (const feature of drawn?.features ?? []) found.push({ source, feature });
  }
  const targets = pinButtonTargets(found);
  const points = await Promise.all(targets.map((t) => map.getPointInView(t.coordinate).catch(() => null)));
  return targets.flatMap((t, i) => {
    const [x, y] = points[i] ?? [];
    return typeof x === 'number' && typeof y === 'number' ? [{ ...t, x, y }] : [];
  });
}

export function PinButtonOverlay({ state }: { state: NativeMapState }) {
  const reader = useScreenReader();
  const [placed, setPlaced] = useState<Placed[]>([]);

  useEffect(() => {
    if (!reader) return setPlaced([]);
    let run = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const refresh = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        const mine = ++run;
        void placeButtons(state).then((next) => {
          if (mine === run) setPlaced(next);
        });
      }, SETTLE_MS);
    };
    const unsubscribe = state.buttons.subscribe(refresh);
    refresh();
    return () => {
      run += 1;
      unsubscribe();
      if (timer !== null) clearTimeout(timer);
    };
  }, [reader, state]);

  if (placed.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {placed.map((target) => {
        const size = Math.max(24, target.radius * 2 + 4);
        return (
          <Pressable
            key={target.id}
            ref={(view) => {
              if (!view) return;
              focusable.set(target.id, view);
              return () => {
                if (focusable.get(target.id) === view) focusable.delete(target.id);
              };
            }}
            accessibilityRole="button"
            accessibilityLabel={target.label}
            onPress={target.activate}
            style={[
              styles.button,
              { left: target.x - size / 2, top: target.y - size / 2, width: size, height: size },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', borderRadius: 999 },
});
