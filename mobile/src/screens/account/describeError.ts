import { failureStatus, failureText } from '../../services/backend';

export const RATE_LIMIT_MESSAGE = 'Too many requests. Please try again in a few minutes.';

/** The text the reset screen shows for a failed password update. */
export function describeError(err: unknown): string {
  const status = failureStatus(err);
  if (status === 429) return RATE_LIMIT_MESSAGE;
  if (status === undefined || status < 400 || status > 499) {
    return 'Could not update your password. Check your connection and try again.';
  }
  return failureText(err, 'This reset link is invalid or has expired.');
}

/** The text the forgot-password screen shows for a failed reset request. */
export function describeResetRequestError(err: unknown, supportEmail: string): string {
  const status = failureStatus(err);
  if (status === 429) return RATE_LIMIT_MESSAGE;
  if (status === 503) return `Password reset is temporarily unavailable. Email us at ${supportEmail}.`;
  return failureText(err, 'Could not send the reset email. Check your connection and try again.');
}
