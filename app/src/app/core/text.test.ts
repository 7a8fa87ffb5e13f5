/*
 * These tables pin down how a name becomes one or two capitals and how a cover-letter template
 * gets its values.
 */
import { fillPlaceholders, initials } from './text';

describe('initials', () => {
  // Signs other than letters and digits become spaces before the split, so "acme-corp" gives two
  // words and "AC". A name of signs alone, such as "!!! ---", leaves no word and falls back to
  // "?".
  it.each<[string | null | undefined, string]>([
    ['Anna Maria Smith', 'AM'],
    ['acme-corp', 'AC'],
    ['3M Company', '3C'],
    ['élise durand', 'ÉD'],
    ['ярослав', 'Я'],
    ['  Bob  ', 'B'],
    ['', '?'],
    ['   ', '?'],
    ['!!! ---', '?'],
    [null, '?'],
    [undefined, '?'],
  ])('%s gives %s', (name, expected) => expect(initials(name)).toBe(expected));
});

describe('fillPlaceholders', () => {
  // The "$&" and "$1" in a value survive because the replacement is a function, whose result is
  // inserted without expanding such patterns.
  it.each<[string, string, Parameters<typeof fillPlaceholders>[1], string]>([
    ['fallbacks', 'At {company} as {jobTitle}. {myName}', {}, 'At your company as this role. '],
    [
      'values, every time',
      '{company}/{company} {jobTitle} {myName}',
      { company: 'Acme', jobTitle: 'Dev', myName: 'Anna' },
      'Acme/Acme Dev Anna',
    ],
    [
      'empty values take the fallbacks',
      '{company} {jobTitle}',
      { company: '', jobTitle: '' },
      'your company this role',
    ],
    ['values stay literal', '{company}', { company: '$& {jobTitle} $1' }, '$& {jobTitle} $1'],
    [
      'other braces stay',
      '{Company} {name} {company}',
      { company: 'Acme' },
      '{Company} {name} Acme',
    ],
  ])('%s', (_case, template, values, expected) =>
    expect(fillPlaceholders(template, values)).toBe(expected),
  );
});
