import SignedInStack from './SignedInStack';

/** Phones bundle every screen: the signed-in stack is at hand at once. */
export const loadSignedInStack = () => Promise.resolve({ default: SignedInStack });
