// Tables of the beta circle. Times are ISO 8601 texts in UTC with milliseconds.

/** A member's circle profile: the fields others may see. One per account. */
export interface BetaMembersTable {
  user_id: string;
  /** The member's public id in the circle, issued by the server. */
  member_id: string;
  display_name: string;
  avatar_emoji: string;
  avatar_uri: string;
  home_city: string;
  instagram: string;
  tiktok: string;
  snapchat: string;
  facebook: string;
  /** The profile's e-mail address, shown only to callers whose uploaded hashes hold it ('' for none). */
  email: string;
  /** Keyed hash of that address's identity hash; null without an address. */
  email_key: string | null;
  created_at: string;
  updated_at: string;
}

/** A member's identity hashes, each kept only as HMAC(server secret, hash). */
export interface BetaIdentityKeysTable {
  key: string;
  user_id: string;
}

/** The owner's circle: the people the owner added, who see the owner's circle posts. */
export interface BetaCircleTable {
  owner_id: string;
  member_id: string;
  source: string;
  created_at: string;
}

/** How many contact hashes an account sent on one UTC day (the discovery cap). */
export interface BetaDiscoveryUsageTable {
  user_id: string;
  day: string;
  hashes: number;
}

export interface BetaTables {
  beta_members: BetaMembersTable;
  beta_identity_keys: BetaIdentityKeysTable;
  beta_circle: BetaCircleTable;
  beta_discovery_usage: BetaDiscoveryUsageTable;
}
