const DAY_MS = 86_400_000;

/**
 * How long ago a message was sent, for the chat room: "{d}d ago", "{h}h ago", "{m}m ago",
 * "{s}s ago" (whole units, rounded down), else "just now" (also for a future or unreadable time).
 */
export function formatRelativeTime(time: string, now: number): string {
  const seconds = Math.floor((now - Date.parse(time)) / 1000);
  if (!(seconds > 0)) return 'just now';
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  if (days > 0) return `${days}d ago`;
  if (hours > 0) return `${hours}h ago`;
  if (minutes > 0) return `${minutes}m ago`;
  return `${seconds}s ago`;
}

/** "Expires in {n} day(s)", n the days left rounded up and at least 0; none without a readable date. */
export function getExpiryLabel(expiresAt: string | undefined | null, now: number): string | undefined {
  if (!expiresAt) return undefined;
  const end = Date.parse(expiresAt);
  if (Number.isNaN(end)) return undefined;
  const days = Math.max(0, Math.ceil((end - now) / DAY_MS));
  return `Expires in ${days} day${days === 1 ? '' : 's'}`;
}
