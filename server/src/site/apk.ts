/*
 * Searches one folder, without its subfolders, afresh on each call, so a newly copied build is
 * found without a restart.
 */
import fs from 'node:fs/promises';
import path from 'node:path';

const PREFERRED = 'vexoglimmin.apk';

/** The Android build to offer: vexoglimmin.apk in the folder, else its newest .apk file; null when none. */
export async function findApk(dir: string): Promise<{ file: string; size: number } | null> {
  let names: string[];
  try {
    names = await fs.readdir(dir);
  } catch {
    return null;
  }
  const candidates = names.filter((n) => n.toLowerCase().endsWith('.apk') && !n.startsWith('.'));
  let best: { file: string; size: number; mtime: number; preferred: boolean } | null = null;
  for (const name of candidates) {
    const file = path.join(dir, name);
    // A file that vanishes after the listing is skipped instead of failing the search.
    const stat = await fs.stat(file).catch(() => null);
    if (!stat?.isFile()) continue;
    const entry = { file, size: stat.size, mtime: stat.mtimeMs, preferred: name === PREFERRED };
    // The preferred name outranks age; modification time decides only between files of equal
    // standing.
    if (
      !best ||
      (entry.preferred && !best.preferred) ||
      (entry.preferred === best.preferred && entry.mtime > best.mtime)
    ) {
      best = entry;
    }
  }
  return best && { file: best.file, size: best.size };
}
