/** The web build puts the signed-in screens into a chunk of their own, fetched on first sign-in. */
export const loadSignedInStack = () => import('./SignedInStack');
