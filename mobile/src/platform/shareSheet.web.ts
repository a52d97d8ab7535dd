import type { ShareContent } from './shareSheet';

export type { ShareContent } from './shareSheet';

/** Uses the browser's share sheet where there is one, else copies the text to the clipboard. */
export async function share(content: ShareContent): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: content.message, url: content.url });
    } catch (err) {
      // The user closing the sheet is not a failure.
      if (err instanceof Error && err.name === 'AbortError') return;
      throw err;
    }
    return;
  }
  if (typeof navigator !== 'undefined' && navigator.clipboard) {
    await navigator.clipboard.writeText(content.message);
    return;
  }
  throw new Error('Sharing is not available in this browser');
}
