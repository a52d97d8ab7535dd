// The account requests the screens make: a password reset's two steps and deleting the account.
// Signing in, up and out go through the app store, which holds the session; the cache is emptied
// whenever the signed-in account changes (CacheTiedToSession).
export { confirmPasswordReset, requestPasswordReset } from '../services/account';
export { deleteAccount } from '../services/safety';
