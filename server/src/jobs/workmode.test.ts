/*
 * Table tests for turning a posting's wording into a work mode, in English, Dutch and French. The
 * first table feeds short field values to siteWorkMode; the second feeds whole postings to
 * detectWorkMode, where the site's field, the location, the title, the description and a found
 * place compete. Many rows hold words for two modes at once, so they pin the order of the checks
 * as much as the vocabulary.
 */
import { describe, expect, it } from 'vitest';
import { detectWorkMode, siteWorkMode } from './workmode.ts';

describe('siteWorkMode', () => {
  // "Deels thuiswerk" and "Télétravail partiel" contain a remote word as well as a partial one, so
  // they pass only while the hybrid test runs before the remote test.
  it.each([
    ['remote', 'REMOTE'],
    ['Fully Remote', 'REMOTE'],
    ['REMOTE_ONLY', 'REMOTE'],
    ['hybrid', 'HYBRID'],
    ['Hybride', 'HYBRID'],
    ['Deels thuiswerk', 'HYBRID'],
    ['Télétravail partiel', 'HYBRID'],
    ['Op kantoor', 'ONSITE'],
    ['on-site', 'ONSITE'],
    ['onsite', 'ONSITE'],
    ['Office', 'ONSITE'],
    ['in_person', 'ONSITE'],
    ['', 'UNKNOWN'],
    ['full-time', 'UNKNOWN'],
  ])('%j → %s', (value, mode) => expect(siteWorkMode(value)).toBe(mode));
});

describe('detectWorkMode', () => {
  // With hasPlace false, text that matches no rule ends as UNKNOWN instead of ONSITE, so a row's
  // result comes from the wording it overrides.
  const base = { title: 'Developer', description: '', hasPlace: false };
  // "No remote work" must give ONSITE although "remote work" alone means REMOTE, and "100%
  // thuiswerk" must give REMOTE although bare "thuiswerk" means HYBRID. "Remote sensing" stays
  // UNKNOWN because "remote" counts there only before certain nouns or punctuation.
  it.each([
    // The site's own field wins over the text.
    [{ ...base, siteMode: 'remote', description: 'You work in our Gent office.' }, 'REMOTE'],
    [{ ...base, siteMode: 'hybrid', description: 'Fully remote.' }, 'HYBRID'],
    // English
    [{ ...base, description: 'This is a fully remote position.' }, 'REMOTE'],
    [{ ...base, description: 'We are a remote-first company.' }, 'REMOTE'],
    [{ ...base, description: 'You can work from home every day.' }, 'REMOTE'],
    [{ ...base, description: 'Hybrid: two days in the office, three days remote.' }, 'HYBRID'],
    [{ ...base, description: 'We offer 2 days of remote work per week.' }, 'HYBRID'],
    [{ ...base, description: 'This role is on-site in our warehouse.' }, 'ONSITE'],
    [{ ...base, description: 'No remote work: you are in the lab every day.' }, 'ONSITE'],
    [{ ...base, description: 'We build remote sensing software.' }, 'UNKNOWN'],
    // Dutch
    [{ ...base, description: 'Je werkt deels thuis en deels op kantoor.' }, 'HYBRID'],
    [{ ...base, description: 'Mogelijkheid tot thuiswerk na de opleiding.' }, 'HYBRID'],
    [{ ...base, description: 'Je werkt 100% thuiswerk, overal in België.' }, 'REMOTE'],
    [{ ...base, description: 'Je werkt op kantoor in Mechelen.' }, 'ONSITE'],
    [{ ...base, description: 'Geen thuiswerk mogelijk: je werkt in de winkel.' }, 'ONSITE'],
    // French
    [{ ...base, description: 'Télétravail possible deux jours par semaine.' }, 'HYBRID'],
    [{ ...base, description: 'Travail hybride entre Liège et la maison.' }, 'HYBRID'],
    [{ ...base, description: 'Poste en télétravail complet.' }, 'REMOTE'],
    [{ ...base, description: 'Le poste est en présentiel à Namur.' }, 'ONSITE'],
    [{ ...base, description: "Pas de télétravail pour ce poste d'accueil." }, 'ONSITE'],
    // Location and title
    [{ ...base, location: 'Remote', description: 'Join our team.' }, 'REMOTE'],
    [{ ...base, title: 'Java Developer (Remote)', description: 'Join our team.' }, 'REMOTE'],
    [
      { ...base, location: 'Gent (hybrid)', description: 'Join our team.', hasPlace: true },
      'HYBRID',
    ],
    // A place and nothing else means on site; neither means we don't know.
    [{ ...base, location: 'Gent', description: 'Join our team.', hasPlace: true }, 'ONSITE'],
    [{ ...base, description: 'Join our team.' }, 'UNKNOWN'],
  ])('%j → %s', (input, mode) => expect(detectWorkMode(input)).toBe(mode));
});
