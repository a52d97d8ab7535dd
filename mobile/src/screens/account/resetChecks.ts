import { PASSWORD_MAX_BYTES, PASSWORD_MIN_LENGTH } from '@vexo/contract';
import { utf8ByteLength } from './utf8';

export interface ResetInput {
  code: string;
  password: string;
  confirmation: string;
}

/** The message of the first check the reset form fails, or null when every check passes. */
export function firstResetProblem({ code, password, confirmation }: ResetInput): string | null {
  if (code === '') return 'Enter the reset code from your link.';
  if (password.length < PASSWORD_MIN_LENGTH) {
    return `Password must be at least ${PASSWORD_MIN_LENGTH} characters.`;
  }
  if (utf8ByteLength(password) > PASSWORD_MAX_BYTES) {
    return `Password is too long (max ${PASSWORD_MAX_BYTES} bytes).`;
  }
  if (password !== confirmation) return 'Passwords do not match.';
  return null;
}
