// The library: tags, notes and interview questions, and the bodies their editors send.
import { Type, type Static } from 'typebox';
import { Id } from './common.ts';
import { QUESTION_KINDS, TAG_COLORS } from './values.ts';

export const MAX_TEXT = 20_000;
export const MAX_TITLE = 500;
export const MAX_TAGS = 100;
export const MAX_TAG_NAME = 50;

/** A library tag; `color` is one of `TAG_COLORS`. */
export const Tag = Type.Object({
  id: Type.String(),
  name: Type.String(),
  color: Type.String(),
  /** Library questions that carry the tag. */
  questions: Type.Integer(),
  notes: Type.Integer(),
});
export type Tag = Static<typeof Tag>;

const TagColor = Type.Enum([...TAG_COLORS]);
const TagName = Type.String({ maxLength: 200 });
// No colour (null, empty or left out) lets the server choose.
export const CreateTagBody = Type.Object({
  name: TagName,
  color: Type.Optional(Type.Union([TagColor, Type.Literal(''), Type.Null()])),
});
export const UpdateTagBody = Type.Object({ name: TagName, color: TagColor });

const Text = Type.String({ maxLength: MAX_TEXT, default: '' });
export const TagIds = Type.Array(Id, { maxItems: MAX_TAGS, default: [] });
const Kind = Type.Enum([...QUESTION_KINDS]);
/** Preparations that hold the item. Always sent; a record a screen makes before saving has none. */
const UsedIn = Type.Optional(Type.Integer());

export const Question = Type.Object({
  id: Type.String(),
  kind: Kind,
  question: Type.String(),
  answer: Type.String(),
  situation: Type.String(),
  task: Type.String(),
  action: Type.String(),
  result: Type.String(),
  tags: Type.Array(Tag),
  usedIn: UsedIn,
});
export type Question = Static<typeof Question>;

// An editor sends back the rest of the record it loaded (id, tags, usedIn); those fields are ignored.
export const QuestionBody = Type.Object({
  kind: Kind,
  question: Type.String({ maxLength: MAX_TITLE }),
  answer: Text,
  situation: Text,
  task: Text,
  action: Text,
  result: Text,
  tagIds: TagIds,
});
export type QuestionBody = Static<typeof QuestionBody>;

export const Note = Type.Object({
  id: Type.String(),
  title: Type.String(),
  /** Light markup. */
  body: Type.String(),
  tags: Type.Array(Tag),
  updatedAt: Type.String(),
  usedIn: UsedIn,
});
export type Note = Static<typeof Note>;

export const NoteBody = Type.Object({
  title: Type.String({ maxLength: MAX_TITLE }),
  body: Type.String({ maxLength: MAX_TEXT, default: '' }),
  tagIds: TagIds,
});
export type NoteBody = Static<typeof NoteBody>;

const PageFields = {
  tagId: Type.Optional(Id),
  q: Type.Optional(Type.String({ maxLength: 200 })),
  after: Type.Optional(Type.String({ maxLength: 200 })),
};
export const NoteListQuery = Type.Object(PageFields);
export const QuestionListQuery = Type.Object({
  kind: Type.Optional(Type.Union([Kind, Type.Literal('')])),
  ...PageFields,
});
