// Tables of the safety area. Times are ISO 8601 texts in UTC with milliseconds.

export interface BlocksTable {
  blocker_id: string;
  blocked_id: string;
  created_at: string;
}

export interface ReportsTable {
  id: string;
  /** Null once the reporter's account is gone (only closed reports outlive it). */
  reporter_id: string | null;
  target_type: string;
  target_id: string;
  /** Whose content (or who) was reported; null once that account is gone. */
  target_user_id: string | null;
  reason: string;
  status: 'open' | 'closed';
  created_at: string;
  closed_at: string | null;
}

export interface AccountSuspensionsTable {
  user_id: string;
  suspended_at: string;
  note: string;
}

export interface SafetyTables {
  blocks: BlocksTable;
  reports: ReportsTable;
  account_suspensions: AccountSuspensionsTable;
}
