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
  follow_up_days: Generated<number>;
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

export interface JobsTable {
  id: Generated<number>;
  title: string;
  company: string;
  company_norm: string;
  title_norm: string;
  city: string | null;
  region: string;
  region_group: string;
  group_rank: number;
  location: string | null;
  work_mode: string;
  salary: string | null;
  description: string;
  posted_at: string | null;
  first_seen_at: string;
  /** Sort key of "newest": posted_at, or first_seen_at when absent. */
  newest: string;
  /** Bit mask over SOURCE_KEYS. */
  sources: number;
  /** The sites of its live postings; of all its postings once none is live. */
  live_sources: Generated<number>;
  site_count: number;
  expired: number;
  lang_nl: string;
  lang_fr: string;
  lang_either: number;
  language: string;
  logo_url: string | null;
  search_text: string;
  cell: number;
  /** The one user who may see it: set while it is made of that user's link postings alone. */
  owner_id: Generated<number | null>;
}

export interface PostingsTable {
  id: Generated<number>;
  job_id: number;
  source: string;
  site_id: string;
  url: string;
  url_norm: string;
  title: string;
  title_norm: string;
  company: string;
  company_norm: string;
  location: string | null;
  country: string | null;
  city: string | null;
  region: string;
  site_work_mode: string | null;
  work_mode: string;
  salary: string | null;
  description: string;
  language: string;
  lang_nl: string;
  lang_fr: string;
  lang_either: number;
  logo_url: string | null;
  posted_at: string | null;
  first_seen_at: string;
  last_seen_at: string;
  gone: number;
  /** An invented posting of the sample pool. */
  sample: Generated<number>;
  /** Successful full-list fetches in a row that left the posting out. */
  missed: Generated<number>;
  /** Company core (or, without a company, the core of the one its title, link or e-mail names) for merge lookups. */
  company_core: Generated<string>;
  /** Role words of the title, for merge lookups of postings without a company. */
  title_key: Generated<string>;
  /** The user who added a link posting; null for a site's posting. */
  owner_id: Generated<number | null>;
}

export interface SplitPairsTable {
  a: number;
  b: number;
  created_at: string;
}

export interface ApplicationsTable {
  id: Generated<number>;
  user_id: number;
  job_id: number;
  posting_id: number | null;
  status: string;
  applied_at: string;
  updated_at: string;
  notes: string;
  interview_at: string | null;
  job_title: string;
  job_company: string;
  job_location: string | null;
  job_description: Generated<string>;
  /** The display name of the site applied through. */
  applied_via: string | null;
  applied_url: string | null;
  /** When to remind the user to follow up; cleared once done, dismissed or past "APPLIED". */
  follow_up_at: string | null;
  interview_snoozed_until: string | null;
  /** The interview time whose reminder was done or dismissed. */
  interview_reminded_for: string | null;
}

export interface ApplicationHistoryTable {
  id: Generated<number>;
  application_id: number;
  status: string;
  changed_at: string;
  /** "FOLLOWED_UP" for a follow-up; null for a status change. */
  event: string | null;
}

export interface ReminderMailedTable {
  application_id: number;
  kind: string;
  due_at: string;
}

export interface ReminderMailDaysTable {
  user_id: number;
  day: string;
  sent_at: string;
}

export interface CoverLettersTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  body: string;
  is_default: number;
  created_at: string;
  updated_at: string;
}

/** A user's relation to one job; `application_id` is kept by triggers on applications. */
export interface UserJobsTable {
  user_id: number;
  job_id: number;
  mark: string | null;
  seen: Generated<number>;
  application_id: number | null;
  lang_nl: string | null;
  lang_fr: string | null;
  /** 1 while the user's switched-off sources or blocked companies keep the job out of the feed. */
  excluded: Generated<number>;
  /** Generated: "APPLIED" when there is an application, else "EXCLUDED" while excluded, else the mark. */
  readonly state: string | null;
}

export interface UserFeedTable {
  user_id: number;
  seen_upto: number;
}

/** The jobs each saved search's words select; `user_id` is the search's owner. */
export interface SearchMatchesTable {
  search_id: number;
  job_id: number;
  user_id: number;
}

export interface TagsTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  /** The name in lower case, unique per user. */
  name_key: string;
  color: string;
  created_at: string;
}

export interface QuestionsTable {
  id: Generated<number>;
  user_id: number;
  kind: string;
  question: string;
  answer: string;
  situation: string;
  task: string;
  action: string;
  result: string;
  created_at: string;
  updated_at: string;
}

export interface QuestionTagsTable {
  question_id: number;
  tag_id: number;
  position: number;
}

export interface NotesTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  body: string;
  created_at: string;
  updated_at: string;
}

export interface NoteTagsTable {
  note_id: number;
  tag_id: number;
  position: number;
}

/** One application's preparation: the company's details and the user's notes on it. */
export interface PrepsTable {
  application_id: number;
  about: string;
  mission: string;
  products: string;
  size: string;
  industry: string;
  hq: string;
  website: string;
  notes: string;
  created_at: string;
  updated_at: string;
}

export interface PrepQuestionsTable {
  id: Generated<number>;
  application_id: number;
  question_id: number;
  practiced: number;
  answer_override: string | null;
  added_at: string;
}

export interface PrepNotesTable {
  id: Generated<number>;
  application_id: number;
  note_id: number;
  practiced: number;
  added_at: string;
}

/** One job site's state; "COMPANY" stands for the followed boards together. */
export interface SourceStateTable {
  source: string;
  last_attempt_at: string | null;
  last_success_at: string | null;
  last_count: number;
  last_error: string | null;
  /** Jobs with a live posting from the site, as of the last fetch; null until counted. */
  active_jobs: number | null;
}

export interface SourceCallsTable {
  source: string;
  at: string;
}

/** A company board on its platform, fetched once however many users follow it. */
export interface BoardsTable {
  id: Generated<number>;
  platform: string;
  token: string;
  eu: number;
  last_fetch_at: string | null;
  last_count: number;
  last_error: string | null;
}

export interface UserBoardsTable {
  id: Generated<number>;
  user_id: number;
  board_id: number;
  name: string;
  url: string;
  created_at: string;
}

export interface FetchRunsTable {
  id: Generated<number>;
  started_at: string;
  finished_at: string | null;
  lease_until: string;
  holder: string;
}

export interface AlertQueueTable {
  user_id: number;
  job_id: number;
  search_id: number;
  queued_at: string;
}

export interface AlertSentTable {
  user_id: number;
  job_id: number;
  sent_at: string;
}

export interface SourceSwitchesTable {
  user_id: number;
  source: string;
}

/** A company a user blocked: the name as given and its company key (`jobs.company_norm`). */
export interface BlockedCompaniesTable {
  id: Generated<number>;
  user_id: number;
  company: string;
  company_norm: string;
  created_at: string;
}

export interface DB {
  users: UsersTable;
  sessions: SessionsTable;
  password_resets: PasswordResetsTable;
  settings: SettingsTable;
  searches: SearchesTable;
  jobs: JobsTable;
  postings: PostingsTable;
  split_pairs: SplitPairsTable;
  applications: ApplicationsTable;
  application_history: ApplicationHistoryTable;
  cover_letters: CoverLettersTable;
  user_jobs: UserJobsTable;
  user_feed: UserFeedTable;
  search_matches: SearchMatchesTable;
  tags: TagsTable;
  questions: QuestionsTable;
  question_tags: QuestionTagsTable;
  notes: NotesTable;
  note_tags: NoteTagsTable;
  preps: PrepsTable;
  prep_questions: PrepQuestionsTable;
  prep_notes: PrepNotesTable;
  source_state: SourceStateTable;
  source_calls: SourceCallsTable;
  boards: BoardsTable;
  user_boards: UserBoardsTable;
  fetch_runs: FetchRunsTable;
  alert_queue: AlertQueueTable;
  alert_sent: AlertSentTable;
  source_switches: SourceSwitchesTable;
  blocked_companies: BlockedCompaniesTable;
  reminder_mailed: ReminderMailedTable;
  reminder_mail_days: ReminderMailDaysTable;
}
