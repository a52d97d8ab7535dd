import { z } from 'zod';
import { utf8Length } from './secrets.ts';

/** A text field with sentences of its own for a missing value and for a value of another type. */
const text = (label: string) =>
  z.string({
    error: (issue) => (issue.input === undefined ? `${label} is required.` : `${label} must be text.`),
  });

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 72;

const email = text('Email')
  .trim()
  .min(1, 'Email is required.')
  .max(254, 'Email is too long.')
  .pipe(z.email('Enter a valid email address.'));

/** Sign-in takes the address as typed; only its length is checked, so any address gets the same answer. */
const loginEmail = text('Email').trim().min(1, 'Email is required.').max(254, 'Email is too long.');

const newPassword = text('Password')
  .min(PASSWORD_MIN, `Password must be at least ${PASSWORD_MIN} characters.`)
  .max(PASSWORD_MAX, `Password must be at most ${PASSWORD_MAX} characters.`);

export const registerBody = z.object({
  email,
  password: newPassword,
  displayName: text('Display name')
    .trim()
    .min(1, 'Display name is required.')
    .max(50, 'Display name must be at most 50 characters.'),
  betaUserId: text('Beta user id').trim().max(100, 'Beta user id is too long.').optional(),
});

export const loginBody = z.object({
  email: loginEmail,
  password: text('Password')
    .min(1, 'Password is required.')
    .max(PASSWORD_MAX, `Password must be at most ${PASSWORD_MAX} characters.`),
});

export const forgotPasswordBody = z.object({ email });

export const resetPasswordBody = z.object({
  token: text('Reset code').trim().min(1, 'Reset code is required.').max(200, 'Reset code is too long.'),
  password: text('Password')
    .min(PASSWORD_MIN, `Password must be at least ${PASSWORD_MIN} characters.`)
    .refine((p) => utf8Length(p) <= PASSWORD_MAX, `Password is too long (max ${PASSWORD_MAX} bytes).`),
});
