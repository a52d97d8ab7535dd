const ADDRESS_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** True when the text has the form of an e-mail address: one at sign and a dot inside the part after it. */
export function looksLikeEmail(text: string): boolean {
  return ADDRESS_FORM.test(text);
}
