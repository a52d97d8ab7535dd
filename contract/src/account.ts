// The account records and limits both sides apply.

/** The signed-in user as the auth routes return it. */
export interface AuthUser {
  id: string;
  displayName: string;
  email: string;
}

/** The answer of POST "/api/auth/register" and POST "/api/auth/login". */
export interface AuthAnswer {
  /** The auth token, sent back as "Authorization: Bearer …". */
  token: string;
  user: AuthUser;
}

/** Shortest password, in UTF-16 code units (sign-up and reset). */
export const PASSWORD_MIN_LENGTH = 8;
/** Longest password at sign-up, in UTF-16 code units. */
export const PASSWORD_MAX_LENGTH = 72;
/** Longest new password at reset, in UTF-8 bytes. */
export const PASSWORD_MAX_BYTES = 72;

/** Longest e-mail address, in characters. */
export const EMAIL_MAX_LENGTH = 254;
/** Longest display name, in characters, after trimming. */
export const DISPLAY_NAME_MAX_LENGTH = 50;
/** Longest beta user id, in characters, after trimming. */
export const BETA_USER_ID_MAX_LENGTH = 100;
/** Longest reset code, in characters, after trimming. */
export const RESET_CODE_MAX_LENGTH = 200;
