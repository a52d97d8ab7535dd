import type { ComponentType } from 'react';

/** The web build puts the signed-in screens into a chunk of their own, fetched on first sign-in. */
export const loadSignedInStack = (): Promise<{ default: ComponentType }> => import('./SignedInStack');
