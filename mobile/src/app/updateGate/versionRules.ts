// Version texts look like "1.2.0", "1.10" or "v2": an optional leading "v"/"V", then groups of
// ASCII digits joined by single dots. Surrounding white space is ignored.
const VERSION_BODY = /^[0-9]+(?:\.[0-9]+)*$/;

/** The numbers of a version text, or null when the value is not a usable version. */
export function parseVersion(value: unknown): number[] | null {
  if (typeof value !== 'string') return null;
  let text = value.trim();
  if (text.startsWith('v') || text.startsWith('V')) text = text.slice(1);
  if (!VERSION_BODY.test(text)) return null;
  return text.split('.').map((group) => Number(group));
}

/** -1 when a is older than b, 0 when equal, 1 when newer; null when either is not a version. */
export function compareVersions(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const left = parseVersion(a);
  const right = parseVersion(b);
  if (!left || !right) return null;
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i += 1) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** True exactly when the running version is older than the oldest supported one. */
export function isUpdateRequired(current: unknown, minSupported: unknown): boolean {
  return compareVersions(current, minSupported) === -1;
}
