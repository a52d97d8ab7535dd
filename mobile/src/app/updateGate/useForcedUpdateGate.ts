export interface GateState {
  blocked: boolean;
  minSupported: string | null;
  latest: string | null;
}

/** Placeholder until the update check lands: nothing is blocked. */
export function useForcedUpdateGate(): GateState {
  return { blocked: false, minSupported: null, latest: null };
}
