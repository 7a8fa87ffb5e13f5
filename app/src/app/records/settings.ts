/*
 * Shape of the settings: mail alerts, feed defaults and CV.
 */
import type { RegionStep } from './jobs';

export interface Settings {
  emailAlerts: boolean;
  defaultRegion: RegionStep;
  defaultHideNl: boolean;
  defaultHideFr: boolean;
  cvLink: string;
  cvText: string;
}
