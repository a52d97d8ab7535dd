// Score tiers: how an event's or a post's glimminScore sizes its pin and labels it with fires.

export type PinTier = 'large' | 'medium' | 'small';

/** A record's score; missing (or not a number) counts as 1. */
export function scoreOf(record: { glimminScore?: number | null }): number {
  const score = record.glimminScore;
  return typeof score === 'number' && Number.isFinite(score) ? score : 1;
}

export function getPinTier(score: number): PinTier {
  if (score >= 21) return 'large';
  if (score >= 10) return 'medium';
  return 'small';
}

const SCALES: Record<PinTier, number> = { large: 1.6, medium: 1.3, small: 1 };

export function getPinScale(score: number): number {
  return SCALES[getPinTier(score)];
}

export function getGlimminLabel(score: number): string {
  if (score >= 21) return '🔥🔥🔥🔥';
  if (score >= 10) return '🔥🔥🔥';
  if (score >= 5) return '🔥🔥';
  if (score >= 2) return '🔥';
  return '';
}
