import { MAX_PASSWORD_BYTES, MIN_PASSWORD_LENGTH } from './passwordRules';
import { utf8ByteLength } from './utf8';

export interface ResetInput {
  code: string;
  password: string;
  confirmation: string;
}

/** The message of the first check the reset form fails, or null when every check passes. */
export function firstResetProblem({ code, password, confirmation }: ResetInput): string | null {
  if (code === '') return 'Enter the reset code from your link.';
  if (password.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 8 characters.';
  if (utf8ByteLength(password) > MAX_PASSWORD_BYTES) {
    return `Password is too long (max ${MAX_PASSWORD_BYTES} bytes).`;
  }
  if (password !== confirmation) return 'Passwords do not match.';
  return null;
}
