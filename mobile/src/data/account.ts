// The account requests: signing in and up, the signed-in user, a password reset's two steps and
// deleting the account. The app store holds the session and makes the first three; the cache is
// emptied whenever the signed-in account changes (CacheTiedToSession).
export {
  confirmPasswordReset,
  fetchCurrentUser,
  loginUser,
  registerUser,
  requestPasswordReset,
  type AuthAnswer,
} from '../services/account';
export { deleteAccount } from '../services/safety';
