// Tables of the auth area. Times are ISO 8601 texts in UTC, which sort as they compare.

export interface UsersTable {
  id: string;
  /** The address as the user typed it, trimmed. */
  email: string;
  /** The address lower-cased: unique, and what sign-in and reset look up. */
  email_key: string;
  display_name: string;
  password_hash: string;
  beta_user_id: string | null;
  created_at: string;
  updated_at: string;
}

export interface SessionsTable {
  /** SHA-256 of the bearer token, hex; the token itself is never stored. */
  token_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
}

export interface PasswordResetsTable {
  /** SHA-256 of the reset code, hex. */
  code_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
}

export interface AuthTables {
  users: UsersTable;
  sessions: SessionsTable;
  password_resets: PasswordResetsTable;
}
