/*
 * Checks by tables of input and expected output how posting text, addresses, company names and job
 * titles are reduced to the keys they are compared by. In these tables a row becomes a test of its
 * own, named after its values. Company and title keys are kept in a map under the exact input
 * string, so a repeated input gets the stored key. The generic address check is fed normalised
 * addresses, the form it works on.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanText,
  foldText,
  isGenericUrl,
  normalizeCompany,
  normalizeTitle,
  normalizeUrl,
  stripMarkup,
} from './normalize.ts';

describe('cleanText and foldText', () => {
  // A missing value must come out as an empty string, because `cleanTitle` passes its optional
  // title straight in without a check of its own.
  it.each([
    ['  Java\tDeveloper \n ', 'Java Developer'],
    ['Sales\u00a0\u00a0Manager', 'Sales Manager'],
    [undefined, ''],
  ])('cleanText(%j) = %j', (input, out) => expect(cleanText(input)).toBe(out));

  // "Œ" and "ß" are letters without an accent to strip, so they have to be spelled out. Left as
  // they are, the later split on anything but a-z and 0-9 would cut the word there and turn
  // "œuvre" into "uvre".
  it.each([
    ['Liège', 'liege'],
    ['Développeur', 'developpeur'],
    ['Brüssel', 'brussel'],
    ['Œuvre Straße', 'oeuvre strasse'],
  ])('foldText(%j) = %j', (input, out) => expect(foldText(input)).toBe(out));
});

describe('stripMarkup', () => {
  it('keeps paragraphs, line breaks and list items and drops scripts and styles', () => {
    const html = `<h2>Your role</h2>
      <p>You build&nbsp;<b>services</b> for our clients.<br>Mostly in Java &amp; Kotlin.</p>
      <ul><li>Design APIs</li><li>Review code</li></ul>
      <script>track('view')</script><style>.x{color:red}</style>
      <div>Apply via our site &#8211; we answer within a week.</div>`;
    // Source line breaks become spaces before `<br>` and block tags add real ones, so the
    // indentation of the HTML leaves no trace. The empty lines that closing tags put before a
    // bullet are removed at the end; the one after "Review code" stays, since no bullet follows
    // it.
    expect(stripMarkup(html)).toBe(
      'Your role\n\nYou build services for our clients.\nMostly in Java & Kotlin.\n• Design APIs\n• Review code\n\nApply via our site – we answer within a week.',
    );
  });

  // The tag pattern wants a letter, "!" or "/" directly after "<", so "< 4000" leaves the text on
  // the plain path, where line breaks survive.
  it.each([
    [
      'plain text keeps its line breaks',
      'Line one\n\n\n\nLine two  \r\nLine three',
      'Line one\n\nLine two\nLine three',
    ],
    ['entities in plain text are decoded', 'R&amp;D team &eacute;lite', 'R&D team élite'],
    ['unknown entities stay as written', 'A &bogus; B', 'A &bogus; B'],
    ['comments vanish', '<p>Hi<!-- hidden --></p>', 'Hi'],
    ['a comparison is not a tag', 'Salary > 3000 and < 4000', 'Salary > 3000 and < 4000'],
  ])('%s', (_name, input, out) => expect(stripMarkup(input)).toBe(out));
});

describe('normalizeUrl', () => {
  // Parameters are sorted by name, then value: "b=2&a=1" gives "a=1&b=2". A mailto address does
  // parse as a URL, but comes back unchanged because only http and https are rewritten.
  it.each([
    [
      'https://vdab.example.com/vacatures/123?utm_source=x&utm_medium=mail',
      'https://vdab.example.com/vacatures/123',
    ],
    ['https://WWW.Jobs.Example.com/job/9/#apply', 'https://jobs.example.com/job/9'],
    [
      'https://example.com/job?id=5&ref=home&gclid=abc&fbclid=d&mc_cid=e&msclkid=f',
      'https://example.com/job?id=5',
    ],
    ['https://example.com/job?b=2&a=1', 'https://example.com/job?a=1&b=2'],
    ['https://example.com:443/a//b/', 'https://example.com/a/b'],
    ['http://example.com:8080/Job/ABC', 'http://example.com:8080/Job/ABC'],
    ['https://example.com/', 'https://example.com'],
    ['not a url', 'not a url'],
    ['mailto:jobs@example.com', 'mailto:jobs@example.com'],
  ])('%s → %s', (input, out) => expect(normalizeUrl(input)).toBe(out));

  it('makes two copies of one address equal', () => {
    expect(normalizeUrl('https://www.example.com/jobs/1?lang=nl&utm_campaign=x#top')).toBe(
      normalizeUrl('https://example.com/jobs/1/?utm_source=y&lang=nl'),
    );
  });
});

describe('normalizeCompany', () => {
  // Endings fall away in repeated passes. "muller gmbh and co kg" loses "kg" and then "and co" in
  // the first pass, which brings "gmbh" to the end for the second.
  it.each([
    ['Acme NV', 'acme'],
    ['ACME', 'acme'],
    ['Acme N.V.', 'acme'],
    ['Brouwerij De Smet BVBA', 'brouwerij de smet'],
    ['B.V.B.A. De Smet', 'de smet'],
    ['Solvay SA/NV', 'solvay'],
    ['Garage Lambert S.P.R.L.', 'garage lambert'],
    ['Les Amis du Rail ASBL', 'les amis du rail'],
    ['Kringwinkel vzw', 'kringwinkel'],
    ['Société Générale S.A.R.L.', 'societe generale'],
    ['Müller GmbH & Co. KG', 'muller'],
    ['Northwind Ltd.', 'northwind'],
    ['Contoso, Inc.', 'contoso'],
    ['Fabrikam LLC', 'fabrikam'],
    ["L'Atelier Numérique SAS", 'latelier numerique'],
    ['Tailspin Toys BV', 'tailspin toys'],
    ['Smith & Co', 'smith'],
    ['Acme Belgium', 'acme'],
    ['Acme Benelux NV', 'acme'],
    ['Ac-me', 'acme'],
    ['Belgium', 'belgium'],
    ['Vanden Borre Group', 'vanden borre group'],
    ['', ''],
  ])('%j → %j', (input, out) => expect(normalizeCompany(input)).toBe(out));

  it('never strips a name down to nothing', () => {
    // "ab" is itself a listed legal form. Without the rule that one token must remain, such names
    // would all get the empty key and compare as equal.
    expect(normalizeCompany('AB')).toBe('ab');
  });
});

describe('normalizeTitle', () => {
  // Gender markers go before the place clause, so "F/H/X à Liège" is gone in full. At most two
  // clauses are dropped: "(hybrid)" first, then "- Brussels".
  it.each([
    ['Java Developer (m/v/x)', 'java developer'],
    ['Java developer – Gent', 'java developer'],
    ['JAVA DEVELOPER - Brussels', 'java developer'],
    ['Java Developer in Antwerpen', 'java developer'],
    ['Java Developer (Leuven)', 'java developer'],
    ['Java Developer, 9000 Gent', 'java developer'],
    ['Java Developer | Remote', 'java developer'],
    ['Java Developer - Brussels (hybrid)', 'java developer'],
    ['Développeur Java (H/F)', 'developpeur java'],
    ['Développeur Java F/H/X à Liège', 'developpeur java'],
    ['Développeur·euse Java', 'developpeur java'],
    ['Employé(e) administratif(ve)', 'employe administratif'],
    ['Vertriebsleiter (m/w/d)', 'vertriebsleiter'],
    ['Boekhouder M/V', 'boekhouder'],
    ['Sales Manager (all genders)', 'sales manager'],
    ['Sr. .NET Dev', 'senior dotnet developer'],
    ['C# / C++ Engineer', 'csharp cplusplus engineer'],
    ['Agent de sécurité', 'agent de securite'],
    ['Customer Service Agent - Mons', 'customer service agent'],
  ])('%j → %j', (input, out) => expect(normalizeTitle(input)).toBe(out));

  // The separator is found in the first three rows, but the words after it fail the place check,
  // so they stay and only the punctuation is lost. The last row has no separator to cut at.
  it.each([
    // The tail is not a place, so it is part of the title.
    ['Developer - Java', 'developer java'],
    ['Head of Sales, Retail', 'head of sales retail'],
    ['Teacher in Mathematics', 'teacher in mathematics'],
    ['Monsieur Propre Brand Manager', 'monsieur propre brand manager'],
  ])('keeps a tail that is no place: %j', (input, out) => expect(normalizeTitle(input)).toBe(out));
});

describe('isGenericUrl', () => {
  // A bare host has no path words, and an empty list passes the "every word is generic" test,
  // hence true. "gh_jid" is no display parameter, so it marks a single posting even under
  // "/careers"; a digit in the path does the same before the address is parsed.
  it.each([
    ['https://acme.example/careers', true],
    ['https://acme.example/en/jobs/?lang=en', true],
    ['https://acme.example/werken-bij', true],
    ['https://acme.example', true],
    ['not an address', true],
    ['https://acme.example/careers/data-engineer', false],
    ['https://acme.example/careers?gh_jid=4012', false],
    ['https://vdab.example.com/vindeenjob/vacatures/70123456', false],
  ])('%j → %s', (url, want) => expect(isGenericUrl(normalizeUrl(url))).toBe(want));
});
