/*
 * Checks how location text, titles and site countries are read into a city and region, and how far
 * two such readings agree. Text is matched against a name index built from the place tables on
 * first use and then shared by the tests. Comparisons run on facts that are cached by location,
 * title and country, so equal inputs hand back the same object, which must not be changed. Some
 * tests check the place tables themselves, so editing that data can fail them too.
 */
import { describe, expect, it } from 'vitest';
import {
  citiesNamedIn,
  comparePlaces,
  detectPlace,
  hasRemoteSignal,
  isPlaceClause,
  placeFacts,
  provinceOfPostcode,
} from './place.ts';
import { MUNICIPALITIES, NEAR } from './places-data.ts';

const P = (city: string | undefined, region: string) => ({ city, region });
/**
 * The title is read even when a location is given, for remote signals and ties outside Europe. The
 * default holds neither, so a result rests on the location alone.
 */
const got = (location: string, title = 'Developer', country?: string) => {
  const p = detectPlace(location, title, country);
  return { city: p.city, region: p.region };
};

describe('detectPlace: Belgium', () => {
  // The longest name is tried first, so "Sint-Gillis-Waas" is not cut down to "Sint-Gillis".
  // "Saint-Nicolas" belongs to two municipalities: 4420 lies in the 4000 to 4999 range of LIE and
  // picks the Walloon one, while without a postcode the first entry in the table wins. Ambiguous
  // names need Belgian context, which "Henegouwen" gives to Bergen and 2910 to Essen.
  it.each([
    ['Gent', P('Gent', 'FLANDERS')],
    ['Ghent', P('Gent', 'FLANDERS')],
    ['Gand', P('Gent', 'FLANDERS')],
    ['Antwerp, Belgium', P('Antwerpen', 'FLANDERS')],
    ['Anvers', P('Antwerpen', 'FLANDERS')],
    ['Berchem', P('Antwerpen', 'FLANDERS')],
    ['Louvain', P('Leuven', 'FLANDERS')],
    ['Heverlee', P('Leuven', 'FLANDERS')],
    ['Malines', P('Mechelen', 'FLANDERS')],
    ['Courtrai', P('Kortrijk', 'FLANDERS')],
    ['Bruges', P('Brugge', 'FLANDERS')],
    ['Ypres', P('Ieper', 'FLANDERS')],
    ['Alost', P('Aalst', 'FLANDERS')],
    ['St-Niklaas', P('Sint-Niklaas', 'FLANDERS')],
    ['Saint-Nicolas', P('Sint-Niklaas', 'FLANDERS')],
    ['4420 Saint-Nicolas', P('Saint-Nicolas', 'WALLONIA')],
    ['Hasselt', P('Hasselt', 'FLANDERS')],
    ['GENK', P('Genk', 'FLANDERS')],
    ['Diegem', P('Machelen', 'FLANDERS')],
    ['Zaventem', P('Zaventem', 'FLANDERS')],
    ['Brussels Airport', P('Zaventem', 'FLANDERS')],
    ['Brussel', P('Brussels', 'BRUSSELS')],
    ['1000 Bruxelles', P('Brussels', 'BRUSSELS')],
    ['Elsene', P('Ixelles', 'BRUSSELS')],
    ['Ixelles, Brussels', P('Ixelles', 'BRUSSELS')],
    ['Schaarbeek', P('Schaerbeek', 'BRUSSELS')],
    ['Sint-Gillis', P('Saint-Gilles', 'BRUSSELS')],
    ['Sint-Gillis-Waas', P('Sint-Gillis-Waas', 'FLANDERS')],
    ['Woluwe-St-Lambert', P('Woluwe-Saint-Lambert', 'BRUSSELS')],
    ['Etterbeek', P('Etterbeek', 'BRUSSELS')],
    ['Luik', P('Liège', 'WALLONIA')],
    ['Lüttich', P('Liège', 'WALLONIA')],
    ['LIEGE', P('Liège', 'WALLONIA')],
    ['Mons', P('Mons', 'WALLONIA')],
    ['Bergen (Henegouwen)', P('Mons', 'WALLONIA')],
    ['Namen', P('Namur', 'WALLONIA')],
    ['Doornik', P('Tournai', 'WALLONIA')],
    ['Charleroi', P('Charleroi', 'WALLONIA')],
    ['Gosselies', P('Charleroi', 'WALLONIA')],
    ['Louvain-la-Neuve', P('Ottignies-Louvain-la-Neuve', 'WALLONIA')],
    ['Waver', P('Wavre', 'WALLONIA')],
    ['Nijvel', P('Nivelles', 'WALLONIA')],
    ["Braine-l'Alleud", P("Braine-l'Alleud", 'WALLONIA')],
    ['Arlon, Luxembourg', P('Arlon', 'WALLONIA')],
    ['Eupen', P('Eupen', 'WALLONIA')],
    ['B-3000 Leuven', P('Leuven', 'FLANDERS')],
    ['2910 Essen', P('Essen', 'FLANDERS')],
    ['Gent (hybride)', P('Gent', 'FLANDERS')],
  ])('%s', (location, want) => expect(got(location)).toEqual(want));

  // A postcode alone gives a region through its province but no city: 1348 falls in 1300 to 1499,
  // which is BWA. More precise hits are tested first, so "Flanders, Belgium" is FLANDERS rather
  // than BELGIUM.
  it.each([
    ['9000', 'FLANDERS'],
    ['1050', 'BRUSSELS'],
    ['1348', 'WALLONIA'],
    ['Postcode 6700', 'WALLONIA'],
    ['Vlaams-Brabant', 'FLANDERS'],
    ['Oost-Vlaanderen', 'FLANDERS'],
    ['Hainaut', 'WALLONIA'],
    ['Province de Luxembourg', 'WALLONIA'],
    ['Limburg', 'FLANDERS'],
    ['Wallonie', 'WALLONIA'],
    ['Flanders, Belgium', 'FLANDERS'],
    ['Belgium', 'BELGIUM'],
    ['België', 'BELGIUM'],
    ['Belgique', 'BELGIUM'],
  ])('%s without a city → %s', (location, region) =>
    expect(got(location)).toEqual(P(undefined, region)),
  );

  it.each([['Agent'], ['Monsieur'], ['Argentina Street'], ['Nowhere in particular'], ['']])(
    'finds no Belgian place inside other words: %j',
    (location) => {
      // Names match whole words only, so "Agent" does not contain "Gent". Just the three Belgian
      // regions are ruled out here; which other region comes back is left open.
      expect(got(location).region).not.toMatch(/FLANDERS|BRUSSELS|WALLONIA/);
    },
  );

  it('uses the site country when the text alone says nothing', () => {
    expect(got('Head office', 'Developer', 'BE')).toEqual(P(undefined, 'BELGIUM'));
    // Essen is an ambiguous name. Country BE supplies the context that makes it the Belgian
    // municipality; with DE the same text is read as the city abroad.
    expect(got('Essen', 'Developer', 'BE')).toEqual(P('Essen', 'FLANDERS'));
    expect(got('Essen', 'Developer', 'DE')).toEqual(P('Essen', 'EUROPE'));
  });

  it('reads a trailing city in the title when the location is empty', () => {
    // The title's tail is used only when the location is blank, and only if it consists of nothing
    // but place words. "Sales Agent" has no separator, so no tail is found.
    expect(got('', 'Java developer – Gent')).toEqual(P('Gent', 'FLANDERS'));
    expect(got('', 'Sales Agent')).toEqual(P(undefined, 'OTHER'));
  });

  it('knows every municipality of every province, with the groups of their regions', () => {
    const entries = Object.values(MUNICIPALITIES).flatMap((t) => t.split(';'));
    // A lower bound rather than an exact count, so the table can be corrected without touching
    // this test while a lost province still shows.
    expect(entries.length).toBeGreaterThan(540);
    const names = Object.values(MUNICIPALITIES).flatMap((t) =>
      t.split(';').map((e) => e.split('/')[0].trim()),
    );
    // The first name of an entry is the one shown, and provinces are looked up by it. With a
    // duplicate, the later entry would overwrite the province of the earlier one.
    expect(new Set(names).size).toBe(names.length);
    expect(detectPlace('Anderlecht', '').regionGroup).toBe('FLANDERS_BRUSSELS');
    expect(detectPlace('Namur', '').regionGroup).toBe('BELGIUM');
  });
});

describe('detectPlace: Europe, remote and elsewhere', () => {
  // "1012 AB" is not taken for a Brussels postcode because two letters follow the digits. Limburg
  // alone is no proof of Belgium, so the Netherlands decides for Maastricht. Remote work tied only
  // to places outside Europe becomes OTHER, but "US or EU" keeps REMOTE since Europe is among
  // them.
  it.each([
    ['Amsterdam', P('Amsterdam', 'EUROPE')],
    ['1012 AB Amsterdam', P('Amsterdam', 'EUROPE')],
    ['Paris, France', P('Paris', 'EUROPE')],
    ['Rijsel', P('Lille', 'EUROPE')],
    ['Lille', P('Lille', 'EUROPE')],
    ['Berlin, Germany', P('Berlin', 'EUROPE')],
    ['München', P('Munich', 'EUROPE')],
    ['Keulen', P('Cologne', 'EUROPE')],
    ['London, UK', P('London', 'EUROPE')],
    ['Zürich', P('Zurich', 'EUROPE')],
    ['Genève', P('Geneva', 'EUROPE')],
    ['Bergen, Norway', P('Bergen', 'EUROPE')],
    ['Maastricht, Limburg, Netherlands', P('Maastricht', 'EUROPE')],
    ['Luxembourg', P(undefined, 'EUROPE')],
    ['Netherlands', P(undefined, 'EUROPE')],
    ['Europe', P(undefined, 'EUROPE')],
    ['Remote', P(undefined, 'REMOTE')],
    ['Fully remote', P(undefined, 'REMOTE')],
    ['100% Remote', P(undefined, 'REMOTE')],
    ['Work from home', P(undefined, 'REMOTE')],
    ['Thuiswerk', P(undefined, 'REMOTE')],
    ['Télétravail complet', P(undefined, 'REMOTE')],
    ['Anywhere', P(undefined, 'REMOTE')],
    ['Remote, Europe', P(undefined, 'REMOTE')],
    ['Remote - EU', P(undefined, 'REMOTE')],
    ['Remote (Belgium)', P(undefined, 'REMOTE')],
    ['Remote - US or EU', P(undefined, 'REMOTE')],
    ['Remote, US only', P(undefined, 'OTHER')],
    ['Remote (Canada)', P(undefined, 'OTHER')],
    ['Remote - LATAM', P(undefined, 'OTHER')],
    ['Remote, U.S.', P(undefined, 'OTHER')],
    ['USA', P(undefined, 'OTHER')],
    ['New York, NY', P(undefined, 'OTHER')],
    ['Bangalore, India', P(undefined, 'OTHER')],
  ])('%s', (location, want) => expect(got(location)).toEqual(want));

  // A remote title overrides an office city. "Remote Sensing" is taken out before the search for a
  // remote signal, so Antwerpen keeps its region.
  it.each([
    ['Gent', 'Java Developer (Remote)', 'REMOTE'],
    ['', 'Senior Engineer (Remote, US)', 'OTHER'],
    ['Brussels', 'Office Manager', 'BRUSSELS'],
    ['Antwerpen', 'Remote Sensing Analyst', 'FLANDERS'],
  ])('location %j with title %j → %s', (location, title, region) =>
    expect(got(location, title).region).toBe(region),
  );

  // Any sign of partial remote work overrules the remote words, even where both patterns match, as
  // in "Remote possible".
  it.each([
    ['Remote', true],
    ['Hybrid (2 days remote)', false],
    ['Partially remote', false],
    ['Télétravail partiel', false],
    ['Remote possible', false],
    ['Gent', false],
  ])('hasRemoteSignal(%j) = %s', (text, want) => expect(hasRemoteSignal(text)).toBe(want));
});

describe('place helpers', () => {
  // Lower bounds are inclusive: 1299 is the last code of BRU and 1300 the first of BWA. VBR and
  // HAI each own two separate ranges, so both starts are listed.
  it.each([
    [1000, 'BRU'],
    [1299, 'BRU'],
    [1300, 'BWA'],
    [1500, 'VBR'],
    [2000, 'ANT'],
    [3000, 'VBR'],
    [3500, 'LIM'],
    [4000, 'LIE'],
    [5000, 'NAM'],
    [6000, 'HAI'],
    [6600, 'LUX'],
    [7000, 'HAI'],
    [8000, 'WVL'],
    [9000, 'OVL'],
    [999, undefined],
  ])('postcode %i → %s', (code, province) => expect(provinceOfPostcode(code)).toBe(province));

  // "of" is a linking word here, Dutch for "or". Empty text has no foreign word in it but no place
  // either, and at least one place or work-mode word is required.
  it.each([
    ['Gent', true],
    ['9000 Gent', true],
    ['Brussels (hybrid)', true],
    ['Remote', true],
    ['Antwerpen of Mechelen', true],
    ['Java', false],
    ['Retail', false],
    ['', false],
  ])('isPlaceClause(%j) = %s', (text, want) => expect(isPlaceClause(text)).toBe(want));
});

describe('comparePlaces', () => {
  // "Bergen" alone is read as the city abroad, yet remembers that it is also Mons, which makes the
  // pair the same. Rotterdam lies within "Netherlands, Belgium" because its own country is listed.
  // Two lists of European countries without one in common conflict, although both have the region
  // EUROPE.
  it.each([
    ['Gent', 'Ghent, Belgium', 'same'],
    ['Belgium', 'België', 'same'],
    ['Bergen', 'Mons, Hainaut', 'same'],
    ['Schaerbeek', 'Bruxelles', 'near'],
    ['1831 Machelen', 'Brussel', 'near'],
    ['Seraing', 'Liège', 'near'],
    ['9000 Gent', 'Oost-Vlaanderen', 'within'],
    ['Mechelen', 'Vlaanderen', 'within'],
    ['Rotterdam', 'Netherlands, Belgium', 'within'],
    ['Remote, Europe', 'Belgium, Netherlands, Germany', 'within'],
    ['EMEA', 'Germany, Austria, Switzerland', 'within'],
    ['Anywhere', 'Worldwide', 'same'],
    ['Remote', '', 'unknown'],
    ['Gent', 'Antwerpen', 'conflict'],
    ['Gent', 'Limburg', 'conflict'],
    ['Gent', 'Wallonie', 'conflict'],
    ['Leuven', 'Amsterdam', 'conflict'],
    ['EMEA', 'USA Only', 'conflict'],
    ['Germany, Poland', 'Spain, Portugal', 'conflict'],
    // An office job against a remote one that names no place.
    ['Gent', 'Remote', 'conflict'],
  ])('%j and %j: %s', (a, b, want) => {
    expect(comparePlaces(placeFacts(a, 'x'), placeFacts(b, 'x'))).toBe(want);
    // The comparison has separate branches for a city on the left and on the right, so each pair
    // is run both ways to keep the answer independent of the order.
    expect(comparePlaces(placeFacts(b, 'x'), placeFacts(a, 'x'))).toBe(want);
  });

  it('groups neighbours by the names the table shows', () => {
    const shown = new Set(
      Object.values(MUNICIPALITIES).flatMap((text) =>
        text.split(';').map((e) => e.split('/')[0].trim()),
      ),
    );
    // Neighbours are looked up by shown name. An alias or misspelling in NEAR would never match,
    // and the two towns would silently count as a conflict; comparing with an empty list prints
    // the offending names.
    expect(NEAR.flat().filter((city) => !shown.has(city))).toEqual([]);
  });
});

describe('citiesNamedIn', () => {
  // "Brussels Airport" wins over "Brussels" as the longer match and gives Zaventem. The hyphen
  // splits "Gent-Noord", so Gent is found, while "Gentse" is a different word. Cities come back
  // once each, in the order they are first named.
  it.each([
    ['Voor onze winkel in Lier zoeken we een verantwoordelijke.', ['Lier']],
    ['Our office near Brussels Airport and a team in Ghent.', ['Zaventem', 'Gent']],
    ['We werken in Gent-Noord, niet in de Gentse haven.', ['Gent']],
    // Lower case, and names that are also common words or places abroad, say nothing.
    ['essen, bergen en gent', []],
    ['Wij zijn in Bergen en Essen.', []],
  ])('%j → %j', (text, cities) => expect(citiesNamedIn(text)).toEqual(cities));
});
