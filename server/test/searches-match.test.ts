/*
 * Runs one table of word-matching cases twice against a real app, once with the jobs ingested
 * first and once with the searches saved first, so the same titles must come out whichever arrived
 * first. For each run, beforeAll fills one shared app, saves a search per case and keeps its id
 * under the case's label. Each test then asks two questions about the same words: which titles the
 * feed lists for the saved search, and how many jobs the preview counts for an unsaved body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ExcludeWord } from '../src/repos/searches.ts';
import {
  feedTitles,
  ingestAll,
  NOW,
  preview,
  saveSearch,
  wide,
  type PostingSpec,
} from './searches-fixture.ts';
import { newAccount, testApp, type Account, type TestApp } from './helpers.ts';

/**
 * The texts are chosen as hits and near misses: "JavaScript" starts with "Java", the Backend
 * Engineer text holds "full" and "stack" but apart, and the Data Analyst text holds NEAR, AND, OR
 * and NOT as plain words. Titles must stay unique because the expectations compare titles. A
 * posting added here joins ALL, and also has to be added to each written-out list whose words it
 * satisfies.
 */
const pool: PostingSpec[] = [
  { title: 'Java Developer', description: 'Spring Boot and Hibernate.' },
  { title: 'JavaScript Developer', description: 'React and Node.js.' },
  { title: 'Développeur Java', description: 'Télétravail possible, équipe full-stack.' },
  { title: 'React Engineer', description: 'We also use Java now and then.' },
  { title: 'Full Stack Engineer', description: 'TypeScript everywhere.' },
  { title: 'Backend Engineer', description: 'You are full of energy and stack boxes with ease.' },
  {
    title: 'Data Analyst',
    description: 'Dashboards NEAR real time; AND/OR logic; NOT a developer role.',
  },
  { title: 'Senior Manager IT', description: 'A Java background is welcome.' },
];
const ALL = pool.map((p) => p.title).sort();
/**
 * Two of these have the word in the title and two only in the description, so the list also shows
 * that both are searched.
 */
const JAVA = ['Développeur Java', 'Java Developer', 'React Engineer', 'Senior Manager IT'];
/**
 * A title that is not in the pool is ignored without an error, so a misspelt argument leaves its
 * job in the expectation.
 */
const without = (...titles: string[]) => ALL.filter((t) => !titles.includes(t));

const title = (word: string): ExcludeWord => ({ word, titleOnly: true });
const anywhere = (word: string): ExcludeWord => ({ word, titleOnly: false });

/**
 * The label is also the key under which the saved search's id is kept, so it has to be unique:
 * with two equal labels both tests would read the search saved last.
 */
type Case = [label: string, must: string[], exclude: ExcludeWord[], expected: string[]];

/**
 * Expected titles may stand in any order, as the test sorts them. 'Java*' finds what 'Java' finds
 * because the star falls away, while 'Jav*' leaves the word "jav", which no posting holds.
 * 'NEAR(Java Spring)' finds nothing although Java Developer holds both words, because it is read
 * as a phrase of three.
 */
const cases: Case[] = [
  // Whole words, case and accents folded.
  ['a word, not a longer word that starts with it', ['Java'], [], JAVA],
  ['any letter case', ['jAVA'], [], JAVA],
  ['accents left out by the user', ['developpeur'], [], ['Développeur Java']],
  ['accents given by the user', ['Télétravail'], [], ['Développeur Java']],
  [
    'accents typed where the job has none',
    ['Fúll Stáck'],
    [],
    ['Développeur Java', 'Full Stack Engineer'],
  ],
  [
    'a phrase: its words next to each other, hyphen or not',
    ['full stack'],
    [],
    ['Développeur Java', 'Full Stack Engineer'],
  ],
  ['every must-have word', ['Java', 'Spring'], [], ['Java Developer']],
  ['a must-have word in the description only', ['Hibernate'], [], ['Java Developer']],
  // Excluded words.
  [
    'a title-only exclude drops jobs with it in the title',
    ['Java'],
    [title('React')],
    without(
      'JavaScript Developer',
      'Full Stack Engineer',
      'Backend Engineer',
      'Data Analyst',
      'React Engineer',
    ),
  ],
  [
    'a title-only exclude keeps jobs with it in the description',
    ['Java'],
    [title('Hibernate')],
    JAVA,
  ],
  [
    'an anywhere exclude drops jobs with it in the description',
    ['Java'],
    [anywhere('Hibernate')],
    ['Développeur Java', 'React Engineer', 'Senior Manager IT'],
  ],
  [
    'an excluded phrase',
    ['Java'],
    [anywhere('Java background')],
    ['Développeur Java', 'Java Developer', 'React Engineer'],
  ],
  [
    'any one of several excludes',
    ['Java'],
    [title('Senior'), anywhere('Spring')],
    ['Développeur Java', 'React Engineer'],
  ],
  [
    'no must-have word: every job the excludes allow',
    [],
    [anywhere('developer')],
    without('Java Developer', 'JavaScript Developer', 'Data Analyst'),
  ],
  [
    'no must-have word, title-only exclude',
    [],
    [title('developer')],
    without('Java Developer', 'JavaScript Developer'),
  ],
  ['no words at all: every job', [], [], ALL],
  // Query syntax in user text is only ever text.
  ['NEAR as a word', ['NEAR'], [], ['Data Analyst']],
  ['NOT as a word', ['not'], [], ['Data Analyst']],
  ['OR as a word', ['OR'], [], ['Data Analyst']],
  [
    'AND as a word',
    ['AND'],
    [],
    [
      'Backend Engineer',
      'Data Analyst',
      'Java Developer',
      'JavaScript Developer',
      'React Engineer',
    ],
  ],
  ['"OR" between words is part of a phrase', ['Java OR Python'], [], []],
  ['NEAR(…) is a phrase', ['NEAR(Java Spring)'], [], []],
  ['a trailing star is no prefix search', ['Java*'], [], JAVA],
  ['a short stem with a star finds nothing', ['Jav*'], [], []],
  ['a caret is no first-word anchor', ['^Java'], [], JAVA],
  ['a colon is no column filter', ['title:React'], [], []],
  ['a leading minus is no negation', ['-Java'], [], JAVA],
  ['a double quote inside a word', ['Java"'], [], JAVA],
  ['parentheses around a word', ['(Java)'], [], JAVA],
  ['an excluded syntax word', [], [anywhere('NOT')], without('Data Analyst')],
  ['an excluded word with a quote and a colon', ['Java'], [anywhere('"title": "Senior')], JAVA],
  // Words that hold no letters or digits select nothing and exclude nothing: they are left out.
  ['a must-have word of punctuation only', ['"'], [], ALL],
  ['punctuation words beside a real one', ['*', 'Java', '(', '-', ':', '^', '—'], [], JAVA],
  ['an excluded word of punctuation only', ['Java'], [anywhere('!!!'), title('""')], JAVA],
];

describe.each([
  ['saved after the jobs arrive', 'after'],
  ['saved before the jobs arrive', 'before'],
] as const)('search words, %s', (_label, order) => {
  let t: TestApp;
  let a: Account;
  const ids = new Map<string, string>();

  beforeAll(async () => {
    // The app's clock stands at the moment ingestAll hands to ingestion, so the postings stay a
    // day old whatever the real date is.
    t = await testApp({ now: () => NOW });
    a = await newAccount(t.app);
    if (order === 'after') ingestAll(t.app, pool);
    for (const [label, mustWords, excludeWords] of cases)
      ids.set(label, await saveSearch(t.app, a.headers, wide({ mustWords, excludeWords })));
    if (order === 'before') ingestAll(t.app, pool);
  });
  afterAll(() => t.close());

  it.each(cases)('%s', async (label, mustWords, excludeWords, expected) => {
    // The expected list is copied before sorting because JAVA and ALL are shared by several cases
    // and sort works in place.
    expect(await feedTitles(t.app, a.headers, `&searchId=${ids.get(label)}`)).toEqual(
      [...expected].sort(),
    );
    // An unsaved body counts exactly what the saved search matches.
    expect(await preview(t.app, a.headers, wide({ mustWords, excludeWords }))).toBe(
      expected.length,
    );
  });
});
