const STYLE_ID = 'focus-ring';

/**
 * Every control the keyboard reaches shows a ring in `color` while focused, except the fields
 * that mark their own focus (their border, `data-own-focus`). The selector outranks the
 * single-class rules react-native-web writes.
 */
export function installFocusRing(color: string): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = [
    `:root :focus-visible:not([data-own-focus]){outline:2px solid ${color};outline-offset:2px}`,
    ':root [data-own-focus]:focus-visible{outline:none}',
  ].join('\n');
  document.head.appendChild(style);
}
