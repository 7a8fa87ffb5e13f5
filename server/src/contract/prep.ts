// The preparation of one application: company details, links, and the library items practised.
import { Type, type Static } from 'typebox';
import { Application } from './applications.ts';
import { Id } from './common.ts';
import { MAX_TEXT, Note, Question } from './library.ts';
import { QUESTION_KINDS } from './values.ts';

const MAX_IDS = 500;

export const COMPANY_FIELDS = [
  'about',
  'mission',
  'products',
  'size',
  'industry',
  'hq',
  'website',
  'notes',
] as const;
export type CompanyField = (typeof COMPANY_FIELDS)[number];

const Field = Type.String({ maxLength: MAX_TEXT });
/** Company details; every field may be empty. A save always sends all eight. */
export const Company = Type.Object({
  about: Field,
  mission: Field,
  products: Field,
  size: Field,
  industry: Field,
  hq: Field,
  website: Field,
  notes: Field,
} satisfies Record<CompanyField, unknown>);
export type Company = Static<typeof Company>;

/** `kind` may be any text; the client has icons for some. */
export const PrepLink = Type.Object({
  kind: Type.String(),
  label: Type.String(),
  url: Type.String(),
});
export type PrepLink = Static<typeof PrepLink>;

export const PrepQuestion = Type.Object({
  item: Question,
  practiced: Type.Boolean(),
  /** Empty or absent: the job uses the library answer. */
  answerOverride: Type.Optional(Type.String()),
});
export type PrepQuestion = Static<typeof PrepQuestion>;

export const PrepNote = Type.Object({ note: Note, practiced: Type.Boolean() });
export type PrepNote = Static<typeof PrepNote>;

/** The whole preparation of one application, answered by every prep call. */
export const Prep = Type.Object({
  application: Application,
  company: Company,
  links: Type.Array(PrepLink),
  description: Type.String(),
  questions: Type.Array(PrepQuestion),
  notes: Type.Array(PrepNote),
  practiced: Type.Integer(),
  total: Type.Integer(),
});
export type Prep = Static<typeof Prep>;

export const Suggestions = Type.Object({
  technical: Type.Array(Question),
  behavioural: Type.Array(Question),
  notes: Type.Array(Note),
});
export type Suggestions = Static<typeof Suggestions>;

const Ids = Type.Array(Id, { maxItems: MAX_IDS });
export const AddPrepQuestionsBody = Type.Object({
  ids: Type.Optional(Ids),
  tagId: Type.Optional(Id),
  kind: Type.Enum([...QUESTION_KINDS]),
});
export const AddPrepNotesBody = Type.Object({ ids: Type.Optional(Ids), tagId: Type.Optional(Id) });
export const PrepQuestionChange = Type.Object({
  practiced: Type.Optional(Type.Boolean()),
  answerOverride: Type.Optional(Type.String({ maxLength: MAX_TEXT })),
});
export const PrepNoteChange = Type.Object({ practiced: Type.Boolean() });

export const PrepQuestionParams = Type.Object({ id: Id, questionId: Id });
export const PrepNoteParams = Type.Object({ id: Id, noteId: Id });
