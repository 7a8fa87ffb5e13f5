import type { RegionStep, WorkMode } from './jobs';

export interface ExcludeWord {
  word: string;
  titleOnly: boolean;
}

/** The nine editable fields sent to create, update and preview a search. */
export interface SearchBody {
  name: string;
  mustWords: string[];
  excludeWords: ExcludeWord[];
  region: RegionStep;
  workMode: WorkMode;
  hideNlRequired: boolean;
  hideFrRequired: boolean;
  hideWrittenNlFr: boolean;
  alerts: boolean;
}

export interface Search extends SearchBody {
  id: string;
  newCount: number;
  openCount: number;
}

export interface SearchPreview {
  count: number;
}
