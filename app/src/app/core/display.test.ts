/*
 * Checks the display helpers as plain functions from input to text, mostly with tables whose first
 * column names the case. The markup tests go further: they compare exact HTML for ordinary notes,
 * then parse the output for hostile ones and inspect the elements that arise. The clipboard and
 * link tests replace browser globals and put them back after each test.
 */
import type { Job } from '../records/jobs';
import {
  copyText,
  dateTime,
  fillPlaceholders,
  initials,
  langs,
  openLink,
  region,
  renderMarkup,
  shortDate,
  sourceLabel,
  sourceLabels,
  timeAgo,
} from './display';

// This timeAgo is the one defined in display, separate from the one in dates. A change to its
// limits or wording has to be made in both to keep their tables equal.
describe('timeAgo', () => {
  const now = Date.parse('2025-03-03T12:00:00Z');
  const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
  const H = 60;
  const D = 24 * H;
  // Each unit is rounded down from the one before: 23 h 59 min is 1439 minutes, which gives 23
  // hours, and 60 days gives 2 months.
  it.each<[string, string | undefined, string]>([
    ['now', ago(0), 'just now'],
    ['59 s', new Date(now - 59_000).toISOString(), 'just now'],
    ['59 min', ago(59), '59 min ago'],
    ['60 min', ago(60), '1 h ago'],
    ['23 h 59 min', ago(23 * H + 59), '23 h ago'],
    ['24 h', ago(D), 'yesterday'],
    ['47 h', ago(47 * H), 'yesterday'],
    ['48 h', ago(2 * D), '2 days ago'],
    ['29 days', ago(29 * D), '29 days ago'],
    ['30 days', ago(30 * D), '1 month ago'],
    ['60 days', ago(60 * D), '2 months ago'],
    ['400 days', ago(400 * D), '13 months ago'],
    ['the future', ago(-90), 'just now'],
    ['no date', undefined, ''],
    ['an empty date', '', ''],
    ['an unreadable date', 'soon', ''],
  ])('%s', (_case, iso, expected) => expect(timeAgo(iso, now)).toBe(expected));
});

describe('dates in British English', () => {
  it('shortDate shows day, short month and year', () =>
    expect(shortDate('2025-03-03T14:05:00', 'en-GB')).toBe('3 Mar 2025'));
  it('dateTime shows weekday, day, month and two-digit time', () =>
    expect(dateTime('2025-03-03T09:05:00', 'en-GB')).toBe('Mon 3 Mar, 09:05'));
  // No locale is passed here, which does not matter because the empty text is returned before any
  // formatting.
  it.each([undefined, ''])('no date gives the empty text (%s)', (iso) => {
    expect(shortDate(iso)).toBe('');
    expect(dateTime(iso)).toBe('');
  });
});

describe('sourceLabel', () => {
  it('names the sites, a job added by its link, and shows an unknown key as itself', () => {
    // LINK is found in the second table, and WORKABLE is in neither, so it falls through to the
    // key itself.
    expect(['VDAB', 'COMPANY', 'LINK', 'WORKABLE'].map(sourceLabel)).toEqual([
      'VDAB',
      'Company page',
      'Added by link',
      'WORKABLE',
    ]);
  });

  it('offers no choice for jobs added by link, as they come from no site', () => {
    // The keys of sourceLabels are the source choices offered, so adding LINK there would make it
    // a choice.
    expect(Object.keys(sourceLabels)).not.toContain('LINK');
  });
});

describe('initials', () => {
  // Everything but letters, digits and spaces becomes a space first, so "acme-corp" counts as two
  // words and "!!! ---" as none, which gives "?". Only the first two words count, and a digit may
  // stand as an initial.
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

describe('region', () => {
  // The city is compared with the region's label without regard to case, so "flanders" is not
  // repeated beside "Flanders". A region without a label, such as MARS, is shown as its key.
  it.each<[string | undefined, string, string]>([
    ['Ghent', 'FLANDERS', 'Ghent · Flanders'],
    ['flanders', 'FLANDERS', 'Flanders'],
    ['Brussels', 'BRUSSELS', 'Brussels'],
    [undefined, 'OTHER', 'Elsewhere'],
    ['', 'WALLONIA', 'Wallonia'],
    [undefined, 'MARS', 'MARS'],
  ])('city %s in %s gives %s', (city, reg, expected) =>
    expect(region({ city, region: reg as Job['region'] })).toBe(expected),
  );
});

describe('langs', () => {
  // The base job asks for no language and is written in English, which has no badge, so each row's
  // badges come from its own overrides.
  const job = (j: Partial<Job>) =>
    ({ langNl: 'NONE', langFr: 'NONE', langEither: false, language: 'en', ...j }) as Job;
  // The combined badge needs the either flag and both languages required. With French only nice to
  // have, the flag is ignored and each language gets its own badge.
  it.each<[string, Partial<Job>, string[]]>([
    [
      'either, both required: one combined badge',
      { langEither: true, langNl: 'REQUIRED', langFr: 'REQUIRED' },
      ['NL or FR required'],
    ],
    [
      'either, but French only nice: no combined badge',
      { langEither: true, langNl: 'REQUIRED', langFr: 'NICE', language: 'nl' },
      ['NL required', 'FR nice-to-have', 'Written in Dutch'],
    ],
    [
      'combined badge then the written language',
      { langEither: true, langNl: 'REQUIRED', langFr: 'REQUIRED', language: 'fr' },
      ['NL or FR required', 'Written in French'],
    ],
    ['nothing asked', {}, []],
  ])('%s', (_case, j, texts) => expect(langs(job(j)).map((b) => b.text)).toEqual(texts));

  it('gives each badge its kind and language', () => {
    // Compares whole badges, as the table above looks only at their texts. The order is fixed too:
    // Dutch, French, then the written language.
    expect(langs(job({ langNl: 'NICE', langFr: 'REQUIRED', language: 'nl' }))).toEqual([
      { text: 'NL nice-to-have', cls: 'lang-nice', lang: 'nl' },
      { text: 'FR required', cls: 'lang-req', lang: 'fr' },
      { text: 'Written in Dutch', cls: 'lang-written', lang: 'written' },
    ]);
  });
});

describe('fillPlaceholders', () => {
  // A value of "$& {jobTitle} $1" must come out unchanged: the replacement is made by a function,
  // so dollar patterns mean nothing, and in a single pass, so the inner placeholder is not filled.
  // Names are matched by exact case, which leaves {Company} alone. A missing myName becomes empty
  // text, hence the trailing space in the first row.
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

describe('renderMarkup', () => {
  // These compare exact strings, so they also fix where blocks open and close: a heading, list or
  // fence first ends the open paragraph, and the end of the text closes whatever is still open.
  // The & in the link's address appears as &amp; because escaping comes before the link rule.
  it.each<[string, string | null | undefined, string]>([
    ['nothing', undefined, ''],
    ['two lines make one paragraph', 'one\ntwo', '<p>one<br>two</p>'],
    ['a blank line splits paragraphs', 'one\n\ntwo', '<p>one</p><p>two</p>'],
    ['a heading ends a paragraph', 'a\n## Head\nb', '<p>a</p><h4>Head</h4><p>b</p>'],
    ['four # are text', '#### no', '<p>#### no</p>'],
    ['# without a space is text', '#tag', '<p>#tag</p>'],
    [
      'a list then a plain line',
      '- one\n* two\n• three\nafter',
      '<ul><li>one</li><li>two</li><li>three</li></ul><p>after</p>',
    ],
    ['an indented item', '  - x', '<ul><li>x</li></ul>'],
    [
      'a fence drops its language and keeps lines raw',
      '```ts\nconst a = **b**; [x](https://e.org)\n```',
      '<pre><code>const a = **b**; [x](https://e.org)\n</code></pre>',
    ],
    ['an unclosed fence is closed', 'text\n```\ncode', '<p>text</p><pre><code>code\n</code></pre>'],
    [
      'inline code and bold',
      'use `npm ci` **now**',
      '<p>use <code>npm ci</code> <strong>now</strong></p>',
    ],
    [
      'an http link',
      'see [docs](https://example.org/a?b=1&c=2)',
      '<p>see <a href="https://example.org/a?b=1&amp;c=2" target="_blank" rel="noopener">docs</a></p>',
    ],
  ])('%s', (_case, text, expected) => expect(renderMarkup(text)).toBe(expected));

  describe('hostile input stays text', () => {
    it.each<[string, string]>([
      ['an image with onerror', '<img src=x onerror=alert(1)>'],
      ['a script tag', '<script>alert(1)</script>'],
      ['a javascript link', '[click](javascript:alert(1))'],
      ['a data link', '[click](data:text/html,<b>x</b>)'],
      ['a quote breaking out of href', '[x](https://e.org/"onmouseover="alert(1))'],
      ['quotes in link text', '[a" onclick="alert(1)](https://e.org)'],
      ['a tag from code inside an address', '[x](https://e.org/`y`)'],
      ['a heading with markup', '# <svg onload=alert(1)>'],
      ['a list item with markup', '- <iframe src=javascript:alert(1)>'],
    ])('%s', (_case, text) => {
      // The output is parsed into a detached element, so the checks see the elements and
      // attributes a browser would make of it, not just the text.
      const host = document.createElement('div');
      host.innerHTML = renderMarkup(text);
      const all = [...host.querySelectorAll('*')];
      // These are all the tags renderMarkup writes itself, so any other element must have come
      // from the input. A new markup rule with a new tag needs an entry here.
      const allowed = new Set(['P', 'BR', 'H4', 'UL', 'LI', 'PRE', 'CODE', 'STRONG', 'A']);
      expect(all.filter((el) => !allowed.has(el.tagName))).toEqual([]);
      for (const el of all) {
        for (const attr of el.getAttributeNames()) {
          // Only links may carry attributes, and only these three; an event handler on any element
          // fails here.
          expect(el.tagName === 'A' && ['href', 'target', 'rel'].includes(attr)).toBe(true);
        }
      }
      // The attribute is read after parsing, when &quot; is a plain quote again, so an escaped
      // quote in an address would be caught as well.
      for (const a of host.querySelectorAll('a'))
        expect(a.getAttribute('href')).toMatch(/^https?:\/\/[^"<>\s]*$/);
    });

    it('shows typed markup as its characters', () => {
      const host = document.createElement('div');
      host.innerHTML = renderMarkup('<b>"hi"</b> & bye');
      // The text content has the escapes decoded, so it equals the input only if each character
      // was escaped exactly once.
      expect(host.textContent).toBe('<b>"hi"</b> & bye');
    });

    it('a javascript link is left as plain text', () => {
      expect(renderMarkup('[x](javascript:alert(1))')).toBe('<p>[x](javascript:alert(1))</p>');
    });

    // Escaping has already turned these characters into &quot; and &lt;, which the link pattern
    // itself accepts. The separate test of the address for those escapes is what refuses the link.
    it.each(['[x](https://e.org/"onmouseover="alert(1))', '[x](https://e.org/<b>)'])(
      'an address with a quote or angle bracket is no link: %s',
      (text) => expect(renderMarkup(text)).not.toContain('<a '),
    );

    it('quotes in link text stay text inside the link', () => {
      const host = document.createElement('div');
      host.innerHTML = renderMarkup('[a" onclick="alert(1)](https://e.org)');
      const a = host.querySelector('a');
      // Sorted so that the order in which the attributes are written does not matter.
      expect(a?.getAttributeNames().sort()).toEqual(['href', 'rel', 'target']);
      expect(a?.textContent).toBe('a" onclick="alert(1)');
    });
  });
});

describe('copyText and openLink', () => {
  // Without this, a stubbed navigator or open would stay in place for the tests that follow.
  afterEach(() => vi.unstubAllGlobals());

  // A missing clipboard and a rejected write take different paths in copyText, an early return and
  // the catch, and must give the same answer.
  it.each<[string, unknown, boolean]>([
    ['no clipboard', undefined, false],
    ['a refused write', { writeText: () => Promise.reject(new Error('denied')) }, false],
    ['a clipboard that takes it', { writeText: () => Promise.resolve() }, true],
  ])('copyText with %s', async (_case, clipboard, expected) => {
    vi.stubGlobal('navigator', { clipboard });
    expect(await copyText('x')).toBe(expected);
  });

  it.each<[string | null | undefined, boolean]>([
    ['https://example.org/job', true],
    ['mailto:hr@example.org', true],
    ['', false],
    [null, false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,x', false],
  ])('openLink(%s) opens: %s', (url, opens) => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    openLink(url);
    // The address is passed on trimmed; the rows that open have no outer spaces, so they can be
    // compared with url itself.
    if (opens) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
  });
});
