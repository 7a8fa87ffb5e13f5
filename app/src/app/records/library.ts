import type { Tag } from './tags';

export const QUESTION_KINDS = ['TECHNICAL', 'BEHAVIOURAL'] as const;
export type QuestionKind = (typeof QUESTION_KINDS)[number];

export interface Question {
  id: string;
  kind: QuestionKind;
  question: string;
  answer: string;
  situation: string;
  task: string;
  action: string;
  result: string;
  tags: Tag[];
  usedIn?: number;
}

/**
 * What a question save sends: the editable fields with the chosen tag ids.
 * An existing question also carries the rest of the record as it was loaded.
 */
export type QuestionBody = Pick<
  Question,
  'kind' | 'question' | 'answer' | 'situation' | 'task' | 'action' | 'result'
> & {
  tagIds: string[];
} & Partial<
    Omit<Question, 'kind' | 'question' | 'answer' | 'situation' | 'task' | 'action' | 'result'>
  >;

export interface Note {
  id: string;
  title: string;
  /** Light markup, shown through `renderMarkup`. */
  body: string;
  tags: Tag[];
  updatedAt: string;
  usedIn?: number;
}

export interface NoteBody {
  title: string;
  body: string;
  tagIds: string[];
}
