/** Lower-case ASCII words of a text: diacritics dropped, punctuation turned into blanks. */
export function normalizeWords(text: string): string[] {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/['’]/g, '')
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

export const normalizeText = (text: string) => normalizeWords(text).join(' ');
