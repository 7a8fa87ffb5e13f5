// The user's settings: alerts, the feed's defaults, the CV and follow-up reminders.
import { Type, type Static } from 'typebox';
import { REGION_STEPS } from './values.ts';

const TEXT_MAX = 100_000;
export const MAX_FOLLOW_UP_DAYS = 60;

/** What a save sends. */
export const SettingsBody = Type.Object({
  emailAlerts: Type.Boolean(),
  defaultRegion: Type.Enum([...REGION_STEPS]),
  defaultHideNl: Type.Boolean(),
  defaultHideFr: Type.Boolean(),
  cvLink: Type.String({ maxLength: TEXT_MAX }),
  cvText: Type.String({ maxLength: TEXT_MAX }),
  // 0 turns follow-up reminders off. Optional on the way in: a client that knows nothing of it keeps the stored value.
  followUpDays: Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_FOLLOW_UP_DAYS })),
});
export type SettingsBody = Static<typeof SettingsBody>;

/** The settings as stored; the server always sends `followUpDays`. */
export const Settings = Type.Object({ ...SettingsBody.properties, followUpDays: Type.Integer() });
export type Settings = Static<typeof Settings>;
