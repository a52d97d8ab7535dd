import type { SharedFile } from './fileShare';

export type { SharedFile } from './fileShare';

/** Hands the file to the browser as a download. */
export async function shareFile(shared: SharedFile): Promise<void> {
  const blob = new Blob([shared.content], { type: `${shared.mimeType};charset=utf-8` });
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = shared.fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // Give the browser a moment to start the download before the address goes.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
