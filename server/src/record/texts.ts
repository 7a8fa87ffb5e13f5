// The record's own words in each of its languages; what the user typed is never translated.
import type { ApplicationStatus } from '../contract/values.ts';

import type { RecordLang } from '../contract/record.ts';

export { RECORD_LANGS, type RecordLang } from '../contract/record.ts';

/**
 * Words and sentence patterns for one language. `jobSearchRecord` copies the plain strings into
 * the document as headings and labels and calls the functions with dates already put into words,
 * so a pattern here never formats a date itself.
 */
export interface RecordTexts {
  /**
   * Goes to `Intl.DateTimeFormat` for every date in the record, so it sets the month names and day
   * order that end up inside `range` and `weekOf`; it has to match the language of the texts
   * around it.
   */
  locale: string;
  title: string;
  name: string;
  email: string;
  period: string;
  madeOn: string;
  /**
   * Both days are inclusive: the query runs up to the start of the day after `to`.
   */
  range: (from: string, to: string) => string;
  summary: string;
  week: string;
  /**
   * The Monday can fall before the period: one starting on Wednesday 2025-03-05 has its first row
   * under 3 March 2025.
   */
  weekOf: (monday: string) => string;
  count: string;
  total: string;
  applications: string;
  applied: string;
  employer: string;
  position: string;
  place: string;
  how: string;
  posting: string;
  status: string;
  history: string;
  interview: string;
  /**
   * Stands in for the site's name when the source is `COMPANY`, or when there is no source and the
   * stored label is the one for `COMPANY`; `byLink` does the same for `LINK`.
   */
  companyPage: string;
  byLink: string;
  /**
   * Shown when an application has neither a source nor a stored site name.
   */
  notRecorded: string;
  /**
   * Added to the document only when there are no applications; the weekly rows are still there,
   * each with 0.
   */
  empty: string;
  page: (n: number, of: number) => string;
  /**
   * Keyed by `ApplicationStatus`, so a new status fails to compile until each language names it.
   * The same words serve the current status and the history lines, as in "Applied: 3 March 2025".
   */
  statuses: Record<ApplicationStatus, string>;
}

/**
 * Looked up by `req.lang` with no fallback, so the language must be one of these keys before it
 * gets here.
 */
export const RECORD_TEXTS: Record<RecordLang, RecordTexts> = {
  en: {
    locale: 'en-GB',
    title: 'Job-search record',
    name: 'Name',
    email: 'Email',
    period: 'Period',
    madeOn: 'Made on',
    range: (from, to) => `${from} to ${to}`,
    summary: 'Applications per week',
    week: 'Week',
    weekOf: (monday) => `Week of ${monday}`,
    count: 'Applications',
    total: 'Total',
    applications: 'Applications',
    applied: 'Date applied',
    employer: 'Employer',
    position: 'Position',
    place: 'Place',
    how: 'How',
    posting: 'Posting',
    status: 'Status now',
    history: 'History',
    interview: 'Interview',
    companyPage: 'Company page',
    byLink: 'Added by link',
    notRecorded: 'Not recorded',
    empty: 'No applications in this period.',
    page: (n, of) => `Page ${n} of ${of}`,
    statuses: {
      APPLIED: 'Applied',
      PROCESSING: 'Processing',
      INTERVIEW: 'Interview',
      OFFER: 'Offer',
      REJECTED: 'Rejected',
    },
  },
  nl: {
    locale: 'nl-BE',
    title: 'Overzicht van mijn sollicitaties',
    name: 'Naam',
    email: 'E-mail',
    period: 'Periode',
    madeOn: 'Opgemaakt op',
    // "tot en met" says that the last day counts too.
    range: (from, to) => `${from} tot en met ${to}`,
    summary: 'Sollicitaties per week',
    week: 'Week',
    weekOf: (monday) => `Week van ${monday}`,
    count: 'Sollicitaties',
    total: 'Totaal',
    applications: 'Sollicitaties',
    applied: 'Datum sollicitatie',
    employer: 'Werkgever',
    position: 'Functie',
    place: 'Plaats',
    how: 'Hoe',
    posting: 'Vacature',
    status: 'Huidige status',
    history: 'Verloop',
    interview: 'Sollicitatiegesprek',
    companyPage: 'Website van het bedrijf',
    byLink: 'Toegevoegd via link',
    notRecorded: 'Niet genoteerd',
    empty: 'Geen sollicitaties in deze periode.',
    page: (n, of) => `Pagina ${n} van ${of}`,
    statuses: {
      APPLIED: 'Gesolliciteerd',
      PROCESSING: 'In behandeling',
      INTERVIEW: 'Sollicitatiegesprek',
      OFFER: 'Aanbod',
      REJECTED: 'Afgewezen',
    },
  },
  fr: {
    locale: 'fr-BE',
    title: 'Relevé de mes candidatures',
    name: 'Nom',
    email: 'E-mail',
    period: 'Période',
    madeOn: 'Établi le',
    // French needs a word before each date ("du 3 mars 2025 au 9 mars 2025"), which a mere
    // separator between the two could not give.
    range: (from, to) => `du ${from} au ${to}`,
    summary: 'Candidatures par semaine',
    week: 'Semaine',
    weekOf: (monday) => `Semaine du ${monday}`,
    count: 'Candidatures',
    total: 'Total',
    applications: 'Candidatures',
    applied: 'Date de candidature',
    employer: 'Employeur',
    position: 'Poste',
    place: 'Lieu',
    how: 'Par',
    posting: 'Offre d’emploi',
    status: 'Statut actuel',
    history: 'Historique',
    interview: 'Entretien',
    companyPage: 'Site de l’entreprise',
    byLink: 'Ajoutée par lien',
    notRecorded: 'Non noté',
    empty: 'Aucune candidature pendant cette période.',
    page: (n, of) => `Page ${n} sur ${of}`,
    statuses: {
      APPLIED: 'Candidature envoyée',
      PROCESSING: 'En cours',
      INTERVIEW: 'Entretien',
      OFFER: 'Offre',
      REJECTED: 'Refusée',
    },
  },
};
