import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const publicDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');

const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

export interface SitePages {
  css: string;
  terms: string;
  privacy: string;
  beta: string;
  noApk: string;
  notBuilt: string;
}

/** The website's own pages, read once, with the settings they mention filled in. */
export function loadPages(values: { supportEmail: string }): SitePages {
  const read = (name: string) =>
    fs
      .readFileSync(path.join(publicDir, name), 'utf8')
      .replaceAll('{{SUPPORT_EMAIL}}', escapeHtml(values.supportEmail));
  return {
    css: read('site.css'),
    terms: read('terms.html'),
    privacy: read('privacy.html'),
    beta: read('beta.html'),
    noApk: read('no-apk.html'),
    notBuilt: read('not-built.html'),
  };
}

const require = createRequire(import.meta.url);

/** The app's own open fonts, served to the website's pages from the font packages the app ships. */
const fontFiles: Record<string, string> = {
  'bebas-neue.ttf': '@expo-google-fonts/bebas-neue/400Regular/BebasNeue_400Regular.ttf',
  'dm-sans.ttf': '@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf',
  'dm-sans-bold.ttf': '@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf',
};

/** The file of a font by its public name, or null when the name is unknown or the package is missing. */
export function fontFile(name: string): string | null {
  const target = Object.hasOwn(fontFiles, name) ? fontFiles[name] : undefined;
  if (!target) return null;
  try {
    return require.resolve(target);
  } catch {
    return null;
  }
}
