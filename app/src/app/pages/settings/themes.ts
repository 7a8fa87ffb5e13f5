import type { Theme } from '../../core/theme';

/** The choices in the order the settings screen offers them. */
export const themes: readonly { value: Theme; label: string }[] = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];
