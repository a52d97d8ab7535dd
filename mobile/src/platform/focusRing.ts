/** Phones draw their own focus indicators: nothing to do. */
export function installFocusRing(_color: string): void {}
