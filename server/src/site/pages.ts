import fs from 'node:fs';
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
