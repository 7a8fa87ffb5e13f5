import type { ApplicationStatus } from './applications';

/** The furthest steps an application can reach; a rejection ends it at one of them. */
export type FunnelStep = Exclude<ApplicationStatus, 'REJECTED'>;

/** The figures of the insights screen, week by week oldest first. */
export interface Insights {
  /** The Monday (YYYY-MM-DD) of each week; the last is the current one. */
  weeks: string[];
  applications: number[];
  funnel: { step: FunnelStep; reached: number; rejected: number }[];
  sites: { site: string; applications: number; responded: number }[];
  medianDays: number | null;
  /** Applications whose status changed at all, which the median is taken over. */
  changed: number;
  searches: { id: string; name: string; jobs: number[] }[];
}
