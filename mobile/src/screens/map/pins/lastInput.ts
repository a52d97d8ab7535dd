// Whether the last input on the page was a pointer (mouse, pen, finger) rather than the keyboard
// or a screen reader. A sheet or list that opens takes the focus only for the latter: a pointer's
// next tap on the map must reach the map, not end the focus of a button.
let pointer = false;
if (typeof document !== 'undefined' && typeof document.addEventListener === 'function') {
  document.addEventListener('pointerdown', () => (pointer = true), true);
  document.addEventListener('keydown', () => (pointer = false), true);
}

export const lastInputWasPointer = () => pointer;
