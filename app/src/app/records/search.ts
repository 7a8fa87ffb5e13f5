export type { ExcludeWord, Search, SearchBody, SearchPreview } from '@quelvo/contract/searches';
