import type { Generated } from 'kysely';

// Table types for Kysely. Flags are stored as 0/1 integers, times as ISO 8601 UTC texts.

export interface UsersTable {
  id: Generated<number>;
  email: string;
  name: string;
  password_hash: string | null;
  google_sub: string | null;
  created_at: string;
}

export interface SessionsTable {
  token_hash: string;
  user_id: number;
  created_at: string;
  expires_at: string;
}

export interface PasswordResetsTable {
  token_hash: string;
  user_id: number;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

export interface SettingsTable {
  user_id: number;
  email_alerts: number;
  default_region: string;
  default_hide_nl: number;
  default_hide_fr: number;
  cv_link: string;
  cv_text: string;
}

export interface SearchesTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  /** JSON list of texts. */
  must_words: string;
  /** JSON list of { word, titleOnly }. */
  exclude_words: string;
  region: string;
  work_mode: string;
  hide_nl_required: number;
  hide_fr_required: number;
  hide_written_nl_fr: number;
  alerts: number;
  created_at: string;
  updated_at: string;
}

export interface DB {
  users: UsersTable;
  sessions: SessionsTable;
  password_resets: PasswordResetsTable;
  settings: SettingsTable;
  searches: SearchesTable;
}
