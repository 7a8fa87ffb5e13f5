// The figures of the insights screen, week by week oldest first.
import { Type, type Static } from 'typebox';
import { FUNNEL_STEPS } from './values.ts';

export const InsightsQuery = Type.Object({
  weeks: Type.Optional(Type.Integer({ minimum: 4, maximum: 52 })),
  tz: Type.Optional(Type.String({ maxLength: 64 })),
});

export const Insights = Type.Object({
  /** The Monday (YYYY-MM-DD) of each week; the last is the current one. */
  weeks: Type.Array(Type.String()),
  applications: Type.Array(Type.Integer()),
  /** How many reached each step, and how many of those were rejected with it as their furthest. */
  funnel: Type.Array(
    Type.Object({
      step: Type.Enum([...FUNNEL_STEPS]),
      reached: Type.Integer(),
      rejected: Type.Integer(),
    }),
  ),
  /** Per site applied through: how many applications, and how many got past "APPLIED". */
  sites: Type.Array(
    Type.Object({ site: Type.String(), applications: Type.Integer(), responded: Type.Integer() }),
  ),
  /** Median days from applying to the first change of status, over those that changed. */
  medianDays: Type.Union([Type.Number(), Type.Null()]),
  /** Applications whose status changed at all, which the median is taken over. */
  changed: Type.Integer(),
  /** New jobs each saved search matched, per week. */
  searches: Type.Array(
    Type.Object({ id: Type.String(), name: Type.String(), jobs: Type.Array(Type.Integer()) }),
  ),
});
export type Insights = Static<typeof Insights>;
