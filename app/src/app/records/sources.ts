export type { Board, Source, SourceList } from '@quelvo/contract/sources';
export type { SourceStatus } from '@quelvo/contract/values';
