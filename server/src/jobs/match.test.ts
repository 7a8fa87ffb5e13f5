import { describe, expect, it } from 'vitest';
import { DESCRIPTION_SIMILARITY, companiesMatch, descriptionSimilarity, placesCompatible, sameJob, titlesMatch, type MatchSide } from './match.ts';
import { detectPlace } from './place.ts';

describe('companiesMatch', () => {
  it.each([
    ['Acme NV', 'ACME', true],
    ['Acme N.V.', 'acme nv', true],
    ['Brouwerij De Smet BVBA', 'Brouwerij De Smet', true],
    ['Solvay SA/NV', 'SOLVAY', true],
    ['Acme Belgium', 'Acme NV', true],
    ['Ac-me', 'Acme', true],
    ['Électricité Dupont SRL', 'Electricite Dupont', true],
    ['Acme', 'Acme Logistics', false],
    ['Northwind', 'Southwind', false],
    ['', '', false],
    [undefined, 'Acme', false],
    ['NV', 'BV', false],
  ])('%j vs %j → %s', (a, b, want) => expect(companiesMatch(a, b)).toBe(want));
});

describe('titlesMatch', () => {
  it.each([
    ['Java Developer (m/v/x)', 'Java developer – Gent', true],
    ['Développeur Java (H/F)', 'Développeur Java', true],
    ['Boekhouder M/V', 'BOEKHOUDER', true],
    ['Sr. Java Developer', 'Senior Java Developer', true],
    ['Full-stack Developer', 'Fullstack Developer', true],
    ['Developer Java', 'Java Developer', true],
    ['Medewerker klantendienst (m/v/x) - Antwerpen', 'Medewerker Klantendienst', true],
    // Long titles may differ by one filler word.
    ['Senior Backend Engineer Payments Platform Team Java Kotlin', 'Senior Backend Engineer Payments Platform Team Java Kotlin Spring', true],
    ['Senior Java Developer', 'Java Developer', false],
    ['Java Developer', 'Junior Java Developer', false],
    ['Java Developer', 'Python Developer', false],
    ['Java Developer', 'Java Architect', false],
    ['Project Manager', 'Project Manager Assistant', false],
    ['Data Engineer', 'Data Analyst', false],
    ['Accountant', 'Accountant Payroll', false],
    ['Backend Engineer Payments Platform Team Java Kotlin Spring', 'Lead Backend Engineer Payments Platform Team Java Kotlin Spring', false],
    ['', '', false],
  ])('%j vs %j → %s', (a, b, want) => {
    expect(titlesMatch(a, b)).toBe(want);
    expect(titlesMatch(b, a)).toBe(want);
  });
});

const side = (title: string, company: string | undefined, location: string, description = ''): MatchSide => {
  const p = detectPlace(location, title);
  return { title, company, city: p.city, region: p.region, description };
};

describe('placesCompatible', () => {
  it.each([
    ['Gent', 'Ghent', true],
    ['9000 Gent', 'Gand', true],
    ['Gent', 'Oost-Vlaanderen', true],
    ['Gent', 'Belgium', true],
    ['Liège', 'Belgium', true],
    ['Gent', 'Antwerpen', false],
    ['Brussels', 'Ixelles', true],
    ['Gent', 'Wallonie', false],
    ['Gent', 'Amsterdam', false],
    ['Remote', 'Remote, Europe', true],
    ['Remote', 'Gent', false],
    ['Berlin', 'Germany', true],
  ])('%j vs %j → %s', (a, b, want) => {
    expect(placesCompatible(side('x', 'c', a), side('x', 'c', b))).toBe(want);
    expect(placesCompatible(side('x', 'c', b), side('x', 'c', a))).toBe(want);
  });
});

const TEXT = 'You join our Gent team and build the services behind our route planner. You work with Java, Spring and PostgreSQL, review code with your colleagues and take part in the weekly planning. We offer a permanent contract, meal vouchers and a company bike.';

describe('sameJob', () => {
  it.each<[string, MatchSide, MatchSide, boolean]>([
    ['the same job with marker and city suffix', side('Java Developer (m/v/x)', 'Acme NV', 'Gent', TEXT), side('Java developer – Gent', 'ACME', 'Ghent, Belgium', 'Short text.'), true],
    ['French marker and a Belgium-wide copy', side('Développeur Java (H/F)', 'Lumière SA', 'Liège'), side('Développeur Java', 'Lumiere', 'Belgique'), true],
    ['same title, two cities', side('Java Developer', 'Acme NV', 'Gent', TEXT), side('Java Developer', 'Acme NV', 'Antwerpen', TEXT), false],
    ['senior versus plain', side('Senior Java Developer', 'Acme', 'Gent'), side('Java Developer', 'Acme', 'Gent'), false],
    ['other company', side('Java Developer', 'Acme', 'Gent', TEXT), side('Java Developer', 'Globex', 'Gent', TEXT), false],
    ['no company, same title, place and text', side('Java Developer', undefined, 'Gent', TEXT), side('Java developer (m/v/x)', 'Acme', '9000 Gent', TEXT + ' Apply now.'), true],
    ['no company, text is a snippet of the other', side('Java Developer', '', 'Gent', TEXT.slice(0, 150)), side('Java Developer', '', 'Gent', TEXT), true],
    ['no company, other text', side('Java Developer', undefined, 'Gent', TEXT), side('Java Developer', undefined, 'Gent', 'We sell garden furniture and need someone to keep our web shop running smoothly every day of the week.'), false],
    ['no company, one side without a city', side('Java Developer', undefined, 'Gent', TEXT), side('Java Developer', undefined, 'Belgium', TEXT), false],
    ['no company, similar but not identical title', side('Senior Java Developer', undefined, 'Gent', TEXT), side('Java Developer', undefined, 'Gent', TEXT), false],
  ])('%s', (_name, a, b, want) => {
    expect(sameJob(a, b)).toBe(want);
    expect(sameJob(b, a)).toBe(want);
  });

  it.each([
    ['identical', TEXT, TEXT, 1],
    ['tiny texts must be equal', 'Apply now.', 'Apply today.', 0],
    ['markup does not count', `<p>${TEXT}</p>`, TEXT, 1],
  ])('descriptionSimilarity: %s', (_name, a, b, want) => expect(descriptionSimilarity(a, b)).toBeCloseTo(want, 5));

  it('counts a snippet cut mid-word as near-identical', () => {
    expect(descriptionSimilarity(TEXT.slice(0, 120), TEXT)).toBeGreaterThanOrEqual(DESCRIPTION_SIMILARITY);
  });
});
