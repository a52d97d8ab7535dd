const MINUTE_MS = 60_000;

/**
 * How long ago a status was posted, for the status screen: "Just now", "{m}m ago", "{h}h ago",
 * "{d}d ago", each rounded down. A future or unreadable time reads "Just now".
 */
export function formatWhen(time: string | undefined, now: number): string {
  const minutes = Math.floor((now - Date.parse(time ?? '')) / MINUTE_MS);
  if (!(minutes >= 1)) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  return `${Math.floor(hours / 24)}d ago`;
}
