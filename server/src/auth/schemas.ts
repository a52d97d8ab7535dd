/*
 * Zod schemas for the auth request bodies and answers. Request fields start from one text helper
 * that words the type errors, then add trimming and length limits, so handlers receive values
 * already trimmed where the schema says so. The answer schemas are checked against the shared
 * contract types at compile time where such a type exists.
 */
import { z } from 'zod';
import { maxUnits, minUnits } from '../text/units.ts';
import {
  BETA_USER_ID_MAX_LENGTH,
  DISPLAY_NAME_MAX_LENGTH,
  EMAIL_MAX_LENGTH,
  PASSWORD_MAX_BYTES,
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
  RESET_CODE_MAX_LENGTH,
  type AuthAnswer,
  type AuthUser,
} from '@vexo/contract';
import { utf8Length } from './secrets.ts';

// ---- Requests ----

/** A text field with sentences of its own for a missing value and for a value of another type. */
const text = (label: string) =>
  z.string({
    error: (issue) => (issue.input === undefined ? `${label} is required.` : `${label} must be text.`),
  });

/**
 * Trimming comes first, so an address of blanks only fails as "Email is required." The pipe runs
 * the format check only after the earlier checks pass, so an empty address gets no second message
 * about its format.
 */
const email = text('Email')
  .trim()
  .min(1, 'Email is required.')
  .check(...maxUnits(EMAIL_MAX_LENGTH, 'Email is too long.'))
  .pipe(z.email('Enter a valid email address.'));

/** Sign-in takes the address as typed; only its length is checked, so any address gets the same answer. */
const loginEmail = text('Email')
  .trim()
  .min(1, 'Email is required.')
  .check(...maxUnits(EMAIL_MAX_LENGTH, 'Email is too long.'));

/**
 * Passwords are not trimmed: leading and trailing spaces count towards the length and are part of
 * the password.
 */
const newPassword = text('Password')
  .check(...minUnits(PASSWORD_MIN_LENGTH, `Password must be at least ${PASSWORD_MIN_LENGTH} characters.`))
  .check(...maxUnits(PASSWORD_MAX_LENGTH, `Password must be at most ${PASSWORD_MAX_LENGTH} characters.`));

/**
 * An omitted betaUserId is accepted, but null is refused as not being text, and blanks become an
 * empty string.
 */
export const registerBody = z.object({
  email,
  password: newPassword,
  displayName: text('Display name')
    .trim()
    .min(1, 'Display name is required.')
    .check(
      ...maxUnits(
        DISPLAY_NAME_MAX_LENGTH,
        `Display name must be at most ${DISPLAY_NAME_MAX_LENGTH} characters.`,
      ),
    ),
  betaUserId: text('Beta user id')
    .trim()
    .check(...maxUnits(BETA_USER_ID_MAX_LENGTH, 'Beta user id is too long.'))
    .optional(),
});

/**
 * The minimum password length is not applied at sign-in; the password only has to be present and
 * within the maximum.
 */
export const loginBody = z.object({
  email: loginEmail,
  password: text('Password')
    .min(1, 'Password is required.')
    .check(...maxUnits(PASSWORD_MAX_LENGTH, `Password must be at most ${PASSWORD_MAX_LENGTH} characters.`)),
});

export const forgotPasswordBody = z.object({ email });

/**
 * Trimming forgives blanks picked up when the code is copied; it loses nothing, as base64url codes
 * contain no whitespace.
 */
export const resetPasswordBody = z.object({
  token: text('Reset code')
    .trim()
    .min(1, 'Reset code is required.')
    .check(...maxUnits(RESET_CODE_MAX_LENGTH, 'Reset code is too long.')),
  password: text('Password')
    .check(...minUnits(PASSWORD_MIN_LENGTH, `Password must be at least ${PASSWORD_MIN_LENGTH} characters.`))
    .refine(
      (p) => utf8Length(p) <= PASSWORD_MAX_BYTES,
      `Password is too long (max ${PASSWORD_MAX_BYTES} bytes).`,
    ),
});

// ---- Answers ----

export const authUserSchema = z
  .object({ id: z.string(), displayName: z.string(), email: z.string() })
  .meta({ id: 'AuthUser' }) satisfies z.ZodType<AuthUser>;

export const authAnswerSchema = z
  .object({ token: z.string(), user: authUserSchema })
  .meta({ id: 'AuthAnswer' }) satisfies z.ZodType<AuthAnswer>;

export const currentUserSchema = z.object({ user: authUserSchema });

export const deletedSchema = z.object({ deleted: z.literal(true) });

/** A confirmation in words for people. */
export const messageSchema = z.object({ message: z.string() }).meta({ id: 'Message' });
