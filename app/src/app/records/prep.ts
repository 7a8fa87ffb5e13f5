import type { QuestionKind } from '@quelvo/contract/values';
import type { Tag } from './tags';

export type {
  Company,
  Prep,
  PrepLink,
  PrepNote,
  PrepQuestion,
  Suggestions,
} from '@quelvo/contract/prep';

/** The library picker's uniform row for a question or a note. */
export interface PickerItem {
  id: string;
  title: string;
  sub: string;
  tagIds: string[];
  tags: Tag[];
}

/** Body of `addPrepQuestions`: the ticked ids, or every question with one tag. */
export type AddPrepQuestions =
  { ids: string[]; kind: QuestionKind } | { tagId: string; kind: QuestionKind };

/** Body of `addPrepNotes`. */
export type AddPrepNotes = { ids: string[] } | { tagId: string };

/** Body of `updatePrepQuestion`: one of the two. */
export type PrepQuestionUpdate = { practiced: boolean } | { answerOverride: string };
