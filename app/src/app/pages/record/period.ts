/** The periods a record can cover, and the longest one the server takes. */
export const periods = [
  { value: 'thisMonth', label: 'This month' },
  { value: 'lastMonth', label: 'Last month' },
  { value: 'last3Months', label: 'The last 3 months' },
  { value: 'dates', label: 'Between two dates' },
] as const;
export type PeriodChoice = (typeof periods)[number]['value'];

export const MAX_RECORD_DAYS = 366;

/** A local calendar day as YYYY-MM-DD. */
export function dayText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The first and last day of a chosen period, as the device's calendar has it on `today`. */
export function periodDays(
  choice: Exclude<PeriodChoice, 'dates'>,
  today: Date,
): { from: string; to: string } {
  const y = today.getFullYear();
  const m = today.getMonth();
  switch (choice) {
    case 'thisMonth':
      return { from: dayText(new Date(y, m, 1)), to: dayText(today) };
    case 'lastMonth':
      return { from: dayText(new Date(y, m - 1, 1)), to: dayText(new Date(y, m, 0)) };
    case 'last3Months': {
      // The same day three months back, or that month's last day when it is shorter.
      const last = new Date(y, m - 2, 0).getDate();
      const from = new Date(y, m - 3, Math.min(today.getDate(), last));
      from.setDate(from.getDate() + 1);
      return { from: dayText(from), to: dayText(today) };
    }
  }
}

/** Why two typed days make no period, or undefined when they do. */
export function datesProblem(from: string, to: string): string | undefined {
  if (!from || !to) return 'Choose both dates.';
  const days =
    Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / 86_400_000) + 1;
  if (Number.isNaN(days)) return 'Choose both dates.';
  if (days < 1) return 'The end date is before the start date.';
  if (days > MAX_RECORD_DAYS) return `A record covers at most ${MAX_RECORD_DAYS} days.`;
  return undefined;
}
