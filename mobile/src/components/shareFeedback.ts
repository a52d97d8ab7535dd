// What a screen says after a share, by how it went (platform/shareSheet).
import type { ShareOutcome } from '../platform/shareSheet';

export const LINK_COPIED = 'Link copied';
export const SHARE_FAILED = 'Could not open the share sheet on this device.';
/** How long the detail screen's confirmation stays. */
export const SHARE_NOTE_MS = 2500;

/** The line to show: a confirmation after a clipboard copy, the failure when nothing worked. */
export function shareFeedback(outcome: ShareOutcome): { text: string; error: boolean } | null {
  if (outcome === 'copied') return { text: LINK_COPIED, error: false };
  if (outcome === 'unavailable') return { text: SHARE_FAILED, error: true };
  return null;
}
