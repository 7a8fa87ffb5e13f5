export const SOURCE_STATUSES = ['OK', 'ERROR', 'SETUP', 'OFF', 'PENDING'] as const;
export type SourceStatus = (typeof SOURCE_STATUSES)[number];

/** One job site as the server reports it; "COMPANY" stands for all followed career pages. */
export interface Source {
  key: string;
  label: string;
  coverage: string;
  status: SourceStatus;
  enabled: boolean;
  lastSuccessAt?: string;
  lastCount: number;
  activeJobs: number;
  lastError?: string;
  setupNeeded?: string;
}

export interface SourceList {
  sources: Source[];
  fetching: boolean;
}

/** One followed company career page. */
export interface Board {
  id: string;
  name: string;
  url: string;
  /** "GREENHOUSE", "LEVER", "LEVER_EU", "ASHBY" or any other value, shown unchanged. */
  platform: string;
  lastCount: number;
  lastError?: string;
}
