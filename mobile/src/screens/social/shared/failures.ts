import { failureText, toBackendError } from '../../../services/backend';

/** The refusal's `error` text when the backend sent one, else the screen's own fallback. */
export const messageForFailure = (err: unknown, fallback: string): string =>
  failureText(toBackendError(err), fallback);
