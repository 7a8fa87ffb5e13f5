export type { Insights } from '@quelvo/contract/insights';
export type { FunnelStep } from '@quelvo/contract/values';
