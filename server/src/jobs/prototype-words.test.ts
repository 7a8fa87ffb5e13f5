/*
 * Feeds each listed word to the title, company, place, entity and text readers, then to pair
 * scoring, because a lookup that reaches the prototype yields an inherited member where a missing
 * key should give undefined. The first case checks the readers singly, the second their combined
 * score.
 */
import { describe, expect, it } from 'vitest';
import { textFacts } from './evidence.ts';
import { scorePair, type MatchSide } from './match.ts';
import { decodeEntities, normalizeCompany, normalizeTitle, titleWords } from './normalize.ts';
import { placeFacts } from './place.ts';
import { titleFacts } from './titles.ts';

// Words that a plain object answers from its prototype: the merge tables must read them as words.
const WORDS = ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'];

/**
 * Overrides are spread last and replace the defaults; fields that both sides leave out stay equal.
 */
const side = (over: Partial<MatchSide>): MatchSide => ({
  title: 'Developer',
  company: 'Acme',
  location: 'Gent',
  region: 'FLANDERS',
  description: 'We are looking for a developer to join our team in Gent. Permanent contract.',
  ...over,
});

describe('words that name members of every object', () => {
  it.each(WORDS)('%s is read as a word in titles, companies and places', (w) => {
    // Underscores part words like any punctuation.
    const word = w.toLowerCase().replace(/_/g, '');
    // `__proto__` gives `proto` here, and `toString` gives `tostring`.
    expect(titleWords(`${w} engineer`)).toEqual([word, 'engineer']);
    expect(normalizeTitle(`Senior ${w}`)).toBe(`senior ${word}`);
    expect(titleFacts(`${w} (m/v/x)`).core).toEqual([word]);
    expect(normalizeCompany(`${w} NV`)).toBe(word);
    expect(() => placeFacts(w, `${w} engineer`, w)).not.toThrow();
    // An unknown entity name must come back exactly as written.
    expect(decodeEntities(`a &${w}; b`)).toBe(`a &${w}; b`);
    expect(() => textFacts(`${w} ${w} ${w}`).stated).not.toThrow();
  });

  it.each(WORDS)('%s in every field of a pair still scores', (w) => {
    const a = side({ title: `${w} engineer`, company: w, location: w, region: w });
    const b = side({ title: `${w} Engineer (H/F)`, company: `${w} SA`, location: w, region: w });
    // Multiplying or subtracting an inherited function gives NaN without throwing, so the score is
    // checked explicitly.
    expect(Number.isNaN(scorePair(a, b).score)).toBe(false);
    expect(scorePair(a, b).conflict).toBeUndefined();
    // Another word in the same place still tells two companies apart.
    expect(
      scorePair(a, side({ title: `${w} engineer`, company: 'Other', location: w })).conflict,
    ).toBe('company');
  });
});
