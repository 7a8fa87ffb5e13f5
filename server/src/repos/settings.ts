/*
 * Reads and saves each user's settings, converting between the table's 0 and 1 columns and the
 * booleans of the contract. Both get and save pass the stored row through toSettings, so they
 * answer in the same form. A user without a row gets the defaults, and reading never creates one.
 */
import type { Kysely, Selectable } from 'kysely';
import type { DB, SettingsTable } from '../schema.ts';
import type { Settings, SettingsBody } from '../contract/settings.ts';
import { REGION_STEPS, type RegionStep } from '../contract/values.ts';

export { MAX_FOLLOW_UP_DAYS } from '../contract/settings.ts';

/**
 * Frozen because it is shared by all users; get hands out a copy that a caller may change.
 */
export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  emailAlerts: true,
  defaultRegion: 'FLANDERS_BRUSSELS',
  defaultHideNl: false,
  defaultHideFr: false,
  cvLink: '',
  cvText: '',
  followUpDays: 7,
});

function toSettings(row: Selectable<SettingsTable>): Settings {
  return {
    emailAlerts: row.email_alerts === 1,
    // A value outside the steps can only come from outside the app; show the default rather than fail.
    defaultRegion: (REGION_STEPS as readonly string[]).includes(row.default_region)
      ? (row.default_region as RegionStep)
      : DEFAULT_SETTINGS.defaultRegion,
    defaultHideNl: row.default_hide_nl === 1,
    defaultHideFr: row.default_hide_fr === 1,
    cvLink: row.cv_link,
    cvText: row.cv_text,
    followUpDays: row.follow_up_days,
  };
}

/** One record per user; the row is made at the first save, until then the defaults stand. */
export function settingsRepo(db: Kysely<DB>) {
  return {
    async get(userId: number): Promise<Settings> {
      const row = await db
        .selectFrom('settings')
        .selectAll()
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return row ? toSettings(row) : { ...DEFAULT_SETTINGS };
    },

    async save(userId: number, s: SettingsBody): Promise<Settings> {
      // A body without followUpDays leaves that column out of both the insert and the update, so a
      // stored 14 stays 14. The test is against undefined, so a 0 would still be written.
      const values = {
        email_alerts: s.emailAlerts ? 1 : 0,
        default_region: s.defaultRegion,
        default_hide_nl: s.defaultHideNl ? 1 : 0,
        default_hide_fr: s.defaultHideFr ? 1 : 0,
        cv_link: s.cvLink,
        cv_text: s.cvText,
        ...(s.followUpDays !== undefined ? { follow_up_days: s.followUpDays } : {}),
      };
      // One upsert covers the first save and later ones, with no separate check for a row.
      // RETURNING gives the row after merging, so the answer includes a followUpDays the body left
      // out.
      const row = await db
        .insertInto('settings')
        .values({ user_id: userId, ...values })
        .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
        .returningAll()
        .executeTakeFirstOrThrow();
      return toSettings(row);
    },
  };
}
