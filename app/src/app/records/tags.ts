export type { Tag } from '@quelvo/contract/library';
