export type {
  Application,
  ApplicationDetail,
  ApplicationUpdate,
  StatusChange,
} from '@quelvo/contract/applications';
export type { ApplicationStatus } from '@quelvo/contract/values';
