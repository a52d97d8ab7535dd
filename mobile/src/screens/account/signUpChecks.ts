/*
 * Checks the sign-up form in a fixed order and stops at the first fault, so the user sees one
 * message at a time.
 */
import { looksLikeEmail } from './emailFormat';
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from '@vexo/contract';

export interface SignUpInput {
  displayName: string;
  email: string;
  password: string;
  confirmation: string;
}

/** The message of the first check the form fails, or null when every check passes. */
export function firstSignUpProblem({
  displayName,
  email,
  password,
  confirmation,
}: SignUpInput): string | null {
  if (displayName.trim() === '') return 'Enter a display name.';
  // Trimmed for this test alone; the caller still holds the text with its spaces.
  if (!looksLikeEmail(email.trim())) return 'Enter a valid email address.';
  if (password.length < PASSWORD_MIN_LENGTH) {
    return `Password must be at least ${PASSWORD_MIN_LENGTH} characters.`;
  }
  if (password.length > PASSWORD_MAX_LENGTH) {
    return `Password must be ${PASSWORD_MAX_LENGTH} characters or fewer.`;
  }
  // Compared exactly, so a difference in case or a trailing space counts.
  if (password !== confirmation) return "Passwords don't match.";
  return null;
}
