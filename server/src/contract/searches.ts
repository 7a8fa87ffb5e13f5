// Saved searches: the editor's fields, and a search with its counts.
import { Type, type Static } from 'typebox';
import { FILTER_WORK_MODES, REGION_STEPS } from './values.ts';

export const MAX_WORDS = 50;
export const MAX_WORD_LENGTH = 100;
export const MAX_NAME_LENGTH = 200;

const Word = Type.String({ maxLength: MAX_WORD_LENGTH });
export const ExcludeWord = Type.Object({ word: Word, titleOnly: Type.Boolean() });
export type ExcludeWord = Static<typeof ExcludeWord>;

/** The editable fields, as the editor sends them to create, update and preview a search. */
export const SearchBody = Type.Object({
  name: Type.String({ maxLength: MAX_NAME_LENGTH }),
  mustWords: Type.Array(Word, { maxItems: MAX_WORDS }),
  excludeWords: Type.Array(ExcludeWord, { maxItems: MAX_WORDS }),
  region: Type.Enum([...REGION_STEPS]),
  workMode: Type.Enum([...FILTER_WORK_MODES]),
  hideNlRequired: Type.Boolean(),
  hideFrRequired: Type.Boolean(),
  hideWrittenNlFr: Type.Boolean(),
  alerts: Type.Boolean(),
});
export type SearchBody = Static<typeof SearchBody>;

export const Search = Type.Object({
  id: Type.String(),
  ...SearchBody.properties,
  newCount: Type.Integer(),
  openCount: Type.Integer(),
});
export type Search = Static<typeof Search>;

export const SearchPreview = Type.Object({ count: Type.Integer() });
export type SearchPreview = Static<typeof SearchPreview>;
