import type { Application } from './applications';
import type { Note, Question, QuestionKind } from './library';
import type { Tag } from './tags';

/** Company details; every field may be empty. A save always sends all eight. */
export interface Company {
  about: string;
  mission: string;
  products: string;
  size: string;
  industry: string;
  hq: string;
  website: string;
  notes: string;
}

/** `kind` may be any text; "website", "careers", "linkedin", "glassdoor", "news", "kbo" and "posting" have icons. */
export interface PrepLink {
  kind: string;
  label: string;
  url: string;
}

export interface PrepQuestion {
  item: Question;
  practiced: boolean;
  /** Empty or absent: the job uses the library answer. */
  answerOverride?: string;
}

export interface PrepNote {
  note: Note;
  practiced: boolean;
}

/** The whole preparation of one application, answered by every prep call. */
export interface Prep {
  application: Application;
  company: Company;
  links: PrepLink[];
  description: string;
  questions: PrepQuestion[];
  notes: PrepNote[];
  practiced: number;
  total: number;
}

export interface Suggestions {
  technical: Question[];
  behavioural: Question[];
  notes: Note[];
}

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
