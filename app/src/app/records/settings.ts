// The screens read and send the same record; the server always sends `followUpDays`.
export type { SettingsBody as Settings } from '@quelvo/contract/settings';
