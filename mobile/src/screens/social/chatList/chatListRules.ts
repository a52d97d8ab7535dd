const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

/** The longest preview of a room's last message, in UTF-16 code units. */
export const PREVIEW_LIMIT = 50;

/**
 * How long ago a room's last message was sent, for the chat list: "{d}d ago", "{h}h ago",
 * "{m}m ago", else "just now" (no seconds; a future or unreadable time reads "just now").
 * No text without a time.
 */
export function formatRelativeTime(time: string | undefined | null, now: number): string {
  if (!time) return '';
  const elapsed = Math.max(0, now - Date.parse(time)) || 0;
  const days = Math.floor(elapsed / DAY_MS);
  const hours = Math.floor(elapsed / HOUR_MS);
  const minutes = Math.floor(elapsed / MINUTE_MS);
  if (days > 0) return `${days}d ago`;
  if (hours > 0) return `${hours}h ago`;
  if (minutes > 0) return `${minutes}m ago`;
  return 'just now';
}

/** The last message cut to its first 50 units, with "…" when it was longer. */
export function previewText(text: string | undefined | null): string {
  const whole = text ?? '';
  return whole.length > PREVIEW_LIMIT ? `${whole.slice(0, PREVIEW_LIMIT)}…` : whole;
}

/** "🔥{score}" for a lively room (score above 1); nothing otherwise. */
export function scoreBadge(score: unknown): string | undefined {
  const value = typeof score === 'number' && Number.isFinite(score) ? score : 0;
  return value > 1 ? `🔥${value}` : undefined;
}
