/*
 * Pins down which titles in Dutch, French and English share a lookup key, and the exact score each
 * pair of titles gets when compared.
 */
import { describe, expect, it } from 'vitest';
import { compareTitles, titleFacts, titleKey } from './titles.ts';

describe('titleKey', () => {
  // "Heftruckchauffeur" splits into "heftruck" and "chauffeur", and "Cariste" maps to "forklift
  // driver", so both sorted keys are "driver forklift".
  it.each([
    ['Onthaalmedewerker (m/v/x)', 'Medewerker onthaal'],
    ['Installateur/trice chauffage', 'Installateur chauffage (H/F)'],
    ['Aide-soignant(e)', 'Aide-soignant/e'],
    ['Vendeur·euse en librairie', 'Vendeur en librairie'],
    ['Dakwerker', 'Couvreur'],
    ['Java developer – Gent', 'Java Developer'],
    ['Heftruckchauffeur', 'Cariste'],
    ['Magazijnier', 'Magasinier (H/F/X)'],
  ])('%j and %j are looked up alike', (a, b) => expect(titleKey(a)).toBe(titleKey(b)));

  // Both developer titles have only "developer" as their core; the technology added to the key
  // keeps them apart.
  it.each([
    ['Data Engineer', 'Data Analyst'],
    ['Java Developer', 'Python Developer'],
  ])('%j and %j are not', (a, b) => expect(titleKey(a)).not.toBe(titleKey(b)));
});

describe('compareTitles', () => {
  const score = (a: string, b: string, company?: string) => compareTitles(titleFacts(a, company), titleFacts(b, company));
  // A level on one side only costs 1.5, so "Senior Java Developer" gets 2 - 1.5 = 0.5, while
  // junior against senior gives undefined.
  it.each<[string, string, string | undefined, number | undefined]>([
    ['Laborant moleculaire diagnostiek', 'Lab Technician Molecular Diagnostics', undefined, 2],
    ['Analyste financier', 'Financial Analyst', undefined, 2],
    ['Verkoopster / verkoper', 'Verkoopster bakkerij', 'Bakkerij Hoppe', 2],
    ['Cloud Engineer', 'Cloud Engineer (AWS/Azure)', undefined, 1.6],
    ['Schilder', 'Peintre en bâtiment', undefined, 2],
    ['QA Engineer', 'QA Automation Engineer', undefined, 1],
    ['Senior Java Developer', 'Java Developer', undefined, 0.5],
    ['Schadebeheerder brand', 'Gestionnaire sinistres auto', undefined, -2],
    ['Junior Data Engineer', 'Senior Data Engineer', undefined, undefined],
    ['Lasser TIG', 'Lasser MIG/MAG', undefined, undefined],
    ['Product Owner', 'Product Manager', undefined, undefined],
  ])('%j against %j (company %j) → %s', (a, b, company, want) => {
    expect(score(a, b, company)).toBe(want);
    // Swapped, because compareTitles tests each side separately and must stay symmetric.
    expect(score(b, a, company)).toBe(want);
  });
});
