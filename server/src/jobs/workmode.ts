import type { JobWorkMode } from './types.ts';

export interface WorkModeInput {
  siteMode?: string;
  location?: string;
  title: string;
  description: string;
  /** A concrete place (city) was found. */
  hasPlace: boolean;
}

/** (Stub.) */
export function detectWorkMode(input: WorkModeInput): JobWorkMode {
  void input;
  return 'UNKNOWN';
}
