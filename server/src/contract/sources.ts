// The job sites and the company career pages the user follows.
import { Type, type Static } from 'typebox';
import { SOURCE_STATUSES } from './values.ts';

/** One job site as the server reports it; "COMPANY" stands for all followed career pages. */
export const Source = Type.Object({
  key: Type.String(),
  label: Type.String(),
  coverage: Type.String(),
  status: Type.Enum([...SOURCE_STATUSES]),
  enabled: Type.Boolean(),
  lastSuccessAt: Type.Optional(Type.String()),
  lastCount: Type.Integer(),
  activeJobs: Type.Integer(),
  lastError: Type.Optional(Type.String()),
  setupNeeded: Type.Optional(Type.String()),
});
export type Source = Static<typeof Source>;

export const SourceList = Type.Object({ sources: Type.Array(Source), fetching: Type.Boolean() });
export type SourceList = Static<typeof SourceList>;

export const SourceParams = Type.Object({ key: Type.String({ maxLength: 40 }) });
export const SourceSwitch = Type.Object({ enabled: Type.Boolean() });

/** One followed company career page. */
export const Board = Type.Object({
  id: Type.String(),
  name: Type.String(),
  url: Type.String(),
  /** "GREENHOUSE", "LEVER", "LEVER_EU", "ASHBY" or any other value, shown unchanged. */
  platform: Type.String(),
  lastCount: Type.Integer(),
  lastError: Type.Optional(Type.String()),
});
export type Board = Static<typeof Board>;

export const FollowBoardBody = Type.Object({
  name: Type.String({ maxLength: 200 }),
  url: Type.String({ maxLength: 2000 }),
});
