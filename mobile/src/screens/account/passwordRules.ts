export const MIN_PASSWORD_LENGTH = 8;
/** Sign-up caps passwords in UTF-16 code units; the reset screen caps them in UTF-8 bytes. */
export const MAX_PASSWORD_LENGTH = 72;
export const MAX_PASSWORD_BYTES = 72;
