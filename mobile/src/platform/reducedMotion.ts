import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

// The phone's "reduce motion" setting: read once at start, then followed as it changes. Until the
// first answer (a few milliseconds after start) motion counts as allowed.
let reduced = false;
const listeners = new Set<() => void>();
const set = (next: boolean) => {
  if (next === reduced) return;
  reduced = next;
  listeners.forEach((listener) => listener());
};
AccessibilityInfo.isReduceMotionEnabled?.()
  .then(set)
  .catch(() => undefined);
AccessibilityInfo.addEventListener?.('reduceMotionChanged', set);

/** True when the user asked for less motion: animations then jump to their end at once. */
export function prefersReducedMotion(): boolean {
  return reduced;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The same, for a component: it draws again when the setting changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion);
}
