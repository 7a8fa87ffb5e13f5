/** Application statuses, in their order along the way (stepper and board columns). */
export const APPLICATION_STATUSES = [
  'APPLIED',
  'PROCESSING',
  'INTERVIEW',
  'OFFER',
  'REJECTED',
] as const;
export type ApplicationStatus = (typeof APPLICATION_STATUSES)[number];

/** One application as listed; also embedded in `ApplicationDetail` and `Prep`. */
export interface Application {
  id: string;
  jobId?: string;
  title: string;
  company: string;
  location?: string;
  status: ApplicationStatus;
  appliedAt: string;
  appliedVia?: string;
  appliedUrl?: string;
  interviewAt?: string;
  /** When to remind the user to follow up. */
  followUpAt?: string;
  postingClosed: boolean;
}

export interface StatusChange {
  status: ApplicationStatus;
  changedAt: string;
  /** A follow-up the user made; the status is the one the application had then. */
  event?: 'FOLLOWED_UP';
}

export interface ApplicationDetail {
  summary: Application;
  notes?: string;
  history: StatusChange[];
  description: string;
}

/** A partial change; screens send exactly one field per call. */
export interface ApplicationUpdate {
  status?: ApplicationStatus;
  notes?: string;
  /** UTC with milliseconds, ending in "Z". */
  interviewAt?: string;
  clearInterview?: true;
  /** UTC with milliseconds, ending in "Z". */
  followUpAt?: string;
  clearFollowUp?: true;
}
