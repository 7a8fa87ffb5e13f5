import type { Question } from '@quelvo/contract/library';

export type { Note, NoteBody, Question } from '@quelvo/contract/library';
export type { QuestionKind } from '@quelvo/contract/values';

/**
 * What a question save sends: the editable fields with the chosen tag ids.
 * An existing question also carries the rest of the record as it was loaded (ignored by the server).
 */
export type QuestionBody = Pick<
  Question,
  'kind' | 'question' | 'answer' | 'situation' | 'task' | 'action' | 'result'
> & {
  tagIds: string[];
} & Partial<
    Omit<Question, 'kind' | 'question' | 'answer' | 'situation' | 'task' | 'action' | 'result'>
  >;
