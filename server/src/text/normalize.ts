// Text folding shared by the search of events and the geocoder.

/** The text with its diacritics dropped ("Café" → "Cafe"); letter case is kept. */
export const foldDiacritics = (text: string) => text.normalize('NFKD').replace(/[\u0300-\u036f]/g, '');

/** Lower-case ASCII words of a text: diacritics dropped, punctuation turned into blanks. */
export function normalizeWords(text: string): string[] {
  return foldDiacritics(text)
    .toLowerCase()
    .replace(/['’]/g, '')
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

export const normalizeText = (text: string) => normalizeWords(text).join(' ');
