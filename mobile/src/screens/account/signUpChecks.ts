import { looksLikeEmail } from './emailFormat';
import { MAX_PASSWORD_LENGTH, MIN_PASSWORD_LENGTH } from './passwordRules';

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
  if (!looksLikeEmail(email.trim())) return 'Enter a valid email address.';
  if (password.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 8 characters.';
  if (password.length > MAX_PASSWORD_LENGTH) return 'Password must be 72 characters or fewer.';
  if (password !== confirmation) return "Passwords don't match.";
  return null;
}
