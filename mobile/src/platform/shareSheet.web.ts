import type { ShareContent, ShareOutcome } from './shareSheet';

export type { ShareContent, ShareOutcome } from './shareSheet';

/**
 * Uses the browser's share sheet where there is one, else copies the text to the clipboard; says
 * which, or that neither worked.
 */
export async function share(content: ShareContent): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: content.message, url: content.url });
      return 'shared';
    } catch (err) {
      // The user closing the sheet is not a failure; a sheet that cannot open leaves the clipboard.
      if (err instanceof Error && err.name === 'AbortError') return 'shared';
    }
  }
  if (typeof navigator !== 'undefined' && navigator.clipboard) {
    try {
      await navigator.clipboard.writeText(content.message);
      return 'copied';
    } catch {
      // Refused (no permission, the page not focused): nothing was shared.
    }
  }
  return 'unavailable';
}
