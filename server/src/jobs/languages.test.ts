/*
 * Checks which language an ad is written in and how strongly it asks for Dutch and French, using
 * tables of short sentences with their expected results. `languageNeeds` splits its text into
 * sentences, matches phrase rules in each, keeps the strongest rule per mention of a language and
 * then sums up per language. `detectLanguages` runs that over title and description together and
 * adds the result of `writtenLanguage`. The rules are global regexes shared between calls, so the
 * rows also depend on match positions being reset after earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { detectLanguages, languageNeeds, writtenLanguage } from './languages.ts';

/**
 * The possible outcomes for one language. The rules also know a refusal, `NOT`, but it is dropped
 * when needs are summed up, so a refused language comes out as `NONE`.
 */
type N = 'REQUIRED' | 'NICE' | 'NONE';

// Columns are the text, the Dutch need, the French need and whether either language is enough.
// Several rows hit competing rules: in "No Dutch required" one rule reads a refusal (rank 3) and
// another a requirement (rank 1) at the same word, so the refusal wins and Dutch is `NONE`. "Good
// knowledge of French is a plus" likewise ends as `NICE` (2) over `REQUIRED` (1). English is
// recognised inside lists but not reported.
describe('language requirements', () => {
  it.each<[string, N, N, boolean]>([
    // English
    ['You are fluent in Dutch and English.', 'REQUIRED', 'NONE', false],
    ['Dutch is a must, French is a plus.', 'REQUIRED', 'NICE', false],
    ['Dutch is required for this customer-facing role.', 'REQUIRED', 'NONE', false],
    ['Native Dutch speaker with a good command of English.', 'REQUIRED', 'NONE', false],
    ['Knowledge of French is a plus.', 'NONE', 'NICE', false],
    ['Good knowledge of French is a plus.', 'NONE', 'NICE', false],
    ['French is an asset, but not a requirement.', 'NONE', 'NICE', false],
    ['You speak Dutch or French, and English.', 'REQUIRED', 'REQUIRED', true],
    ['Fluency in Dutch and/or French is required.', 'REQUIRED', 'REQUIRED', true],
    ['Fluent in Dutch and French (written and spoken).', 'REQUIRED', 'REQUIRED', false],
    ['Excellent command of Dutch/French/English.', 'REQUIRED', 'REQUIRED', false],
    ['No Dutch required: our team works in English.', 'NONE', 'NONE', false],
    ['Dutch is not required.', 'NONE', 'NONE', false],
    ['French is not needed, English is our working language.', 'NONE', 'NONE', false],
    ['You do not need to speak Dutch.', 'NONE', 'NONE', false],
    ['Dutch-speaking Account Manager', 'REQUIRED', 'NONE', false],
    ['Languages: NL or FR, plus English.', 'REQUIRED', 'REQUIRED', true],
    ['Perfectly bilingual (FR/NL).', 'REQUIRED', 'REQUIRED', false],
    ['Basic French would be nice to have.', 'NONE', 'NICE', false],
    ['We build remote sensing software for Dutch and French clients.', 'NONE', 'NONE', false],
    ['Fluent English; Dutch is preferred.', 'NICE', 'NONE', false],
    // Dutch
    ['Je hebt een perfecte kennis van het Nederlands.', 'REQUIRED', 'NONE', false],
    ['Je spreekt vloeiend Nederlands en Engels.', 'REQUIRED', 'NONE', false],
    ['Je spreekt vloeiend Frans.', 'NONE', 'REQUIRED', false],
    ['Kennis van het Frans is een pluspunt.', 'NONE', 'NICE', false],
    ['Frans is een troef.', 'NONE', 'NICE', false],
    ['Nederlands is een must, Frans is een meerwaarde.', 'REQUIRED', 'NICE', false],
    ['Je bent tweetalig Nederlands-Frans.', 'REQUIRED', 'REQUIRED', false],
    ['Je spreekt Nederlands of Frans.', 'REQUIRED', 'REQUIRED', true],
    ['Je beheerst het Nederlands of het Frans.', 'REQUIRED', 'REQUIRED', true],
    ['Kennis van het Nederlands is niet vereist.', 'NONE', 'NONE', false],
    ['Wij zijn een Nederlands bedrijf met kantoren in Gent en Rijsel.', 'NONE', 'NONE', false],
    ['Nederlandstalige klantenadviseur', 'REQUIRED', 'NONE', false],
    // French
    ['Maîtrise du néerlandais indispensable.', 'REQUIRED', 'NONE', false],
    [
      'Parfaite connaissance du français et bonne connaissance de l’anglais.',
      'NONE',
      'REQUIRED',
      false,
    ],
    ['La connaissance du néerlandais est un atout.', 'NICE', 'NONE', false],
    ['Le néerlandais est un plus.', 'NICE', 'NONE', false],
    ['Tu parles couramment le français et le néerlandais.', 'REQUIRED', 'REQUIRED', false],
    ['Bilingue FR/NL.', 'REQUIRED', 'REQUIRED', false],
    ['Vous parlez néerlandais ou français.', 'REQUIRED', 'REQUIRED', true],
    ['Vous maîtrisez le français ou le néerlandais.', 'REQUIRED', 'REQUIRED', true],
    ["Le néerlandais n'est pas requis.", 'NONE', 'NONE', false],
    [
      'Nous sommes une entreprise belge active en français et en néerlandais.',
      'NONE',
      'NONE',
      false,
    ],
  ])('%s', (text, nl, fr, either) => {
    // Compares the three fields together, as two `REQUIRED` values alone do not tell "Dutch and
    // French" from "Dutch or French". `belgian` stays false here, so "bilingual" counts only where
    // both languages are named.
    expect(languageNeeds(text)).toEqual({ langNl: nl, langFr: fr, langEither: either });
  });

  // "Bilingual" names no languages: Dutch and French only where the job is Belgian, or where they are named.
  it.each<[string, boolean, N, N]>([
    ['Assistant(e) administratif(ve) bilingue', true, 'REQUIRED', 'REQUIRED'],
    ['Assistant(e) administratif(ve) bilingue', false, 'NONE', 'NONE'],
    ['Customer support agent, bilingual English and Spanish.', false, 'NONE', 'NONE'],
    ['Customer support agent, bilingual English and Spanish.', true, 'NONE', 'NONE'],
    ['You are bilingual (German and English).', true, 'NONE', 'NONE'],
    ['You are bilingual Dutch and French.', false, 'REQUIRED', 'REQUIRED'],
    ['Dutch and French: you are perfectly bilingual.', false, 'REQUIRED', 'REQUIRED'],
    ['Je bent tweetalig.', true, 'REQUIRED', 'REQUIRED'],
  ])('%s (in Belgium: %s)', (text, belgian, nl, fr) => {
    // `langEither` is left unchecked. For the bare "bilingue" row the flag alone turns `NONE` into
    // `REQUIRED`, while "English and Spanish" stays `NONE` even in Belgium, because naming another
    // language blocks that reading.
    expect(languageNeeds(text, belgian)).toMatchObject({ langNl: nl, langFr: fr });
  });

  // The reverse of the order within one mention, where `NICE` beats `REQUIRED`. The two mentions
  // sit at different positions in the text, so both are kept, and the summary looks for `REQUIRED`
  // first.
  it('keeps the stronger need across separate sentences', () => {
    const text = 'French is a plus.\nFor the Brussels desk, fluent French is a must.';
    expect(languageNeeds(text).langFr).toBe('REQUIRED');
  });

  // The description names no language, so the result can only come from "Franstalige" in the
  // title, a word that states the need without any phrase around it.
  it('reads the title as well as the description', () => {
    expect(
      detectLanguages('Franstalige klantendienstmedewerker', 'Je beantwoordt vragen van klanten.')
        .langFr,
    ).toBe('REQUIRED');
  });
});

// The last two rows have 7 and 0 letters. Under the minimum of 40 the answer is `und` before any
// guess is made, so sample sentences added here must be longer than that.
describe('written language', () => {
  it.each([
    [
      'We are looking for a backend developer who enjoys building reliable services and cares about clean code and good tests.',
      'en',
    ],
    [
      'Wij zoeken een gemotiveerde collega die graag met klanten werkt en oplossingen zoekt voor hun vragen over facturen.',
      'nl',
    ],
    [
      'Nous recherchons un collaborateur motivé qui aime le contact avec les clients et qui cherche des solutions à leurs questions.',
      'fr',
    ],
    [
      'Wir suchen eine engagierte Kollegin, die gerne mit Kunden arbeitet und Lösungen für ihre Fragen findet.',
      'de',
    ],
    ['Java, SQL', 'und'],
    ['', 'und'],
  ])('%s → %s', (text, lang) => {
    expect(writtenLanguage(text)).toBe(lang);
  });

  // The title has to pass the same 40-letter minimum as a description. This one has 63 letters; a
  // typical short title would give `und`.
  it('falls back to the title when the description is empty', () => {
    expect(
      detectLanguages(
        'Medewerker boekhouding voor ons kantoor in Gent, voltijds en vast contract',
        '',
      ).language,
    ).toBe('nl');
  });
});
