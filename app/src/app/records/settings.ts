import type { RegionStep } from './jobs';

export interface Settings {
  emailAlerts: boolean;
  defaultRegion: RegionStep;
  defaultHideNl: boolean;
  defaultHideFr: boolean;
  cvLink: string;
  cvText: string;
  /** Days after applying to remind the user to follow up; 0 is off. The server always sends it. */
  followUpDays?: number;
}
