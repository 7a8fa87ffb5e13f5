import { foldText } from '../jobs/normalize.ts';

/**
 * Which library items fit a job, best first.
 *
 * The job's text is its title and its description, without case or accents. An item is scored
 * against it by two kinds of terms, each found as a whole word or phrase (no letter or digit
 * right before or after it, so "Java" is not found in "JavaScript"):
 *
 *   - each of the item's tags whose name occurs: 3 points, and 2 more when it is in the title;
 *   - each distinctive word of the item's question (or note title) that occurs: 1 point, and 1
 *     more when it is in the title. A word is distinctive when it has at least three characters
 *     (or a digit, "+" or "#", as in "k8s" or "c#"), is not a common word of English, Dutch or
 *     French or of interview questions ("describe", "experience"…), is not already one of the
 *     item's tag names, and, among four or more items of its kind (technical questions,
 *     behavioural questions, notes), occurs in at most half of them.
 *
 * An item fits with a score above 0. Higher scores come first; on a tie the newer item does.
 */

export interface Scorable {
  id: string;
  /** The question, or the note's title. */
  text: string;
  tagNames: string[];
}

export const MAX_SUGGESTIONS = 10;

const TAG_POINTS = 3;
const TAG_IN_TITLE = 2;
const WORD_POINTS = 1;
const WORD_IN_TITLE = 1;

const COMMON = new Set(
  `a about above after again against all also although am an and any are as at be because been before being below
  between both but by can could did do does doing down during each either else ever every few for from further had has
  have having he her here hers him his how however i if in into is it its itself just let like may me might more most
  must my no nor not now of off on once one only or other our ours out over own same shall she should so some such than
  that the their theirs them then there these they this those though through to too two three under until up upon us
  very was we were what whats when where whether which while who whom whose why will with within without would yes yet
  you your yours yourself
  give example examples explain describe tell talk time times difference differences between versus compare
  work worked working use used using uses make made making good better best bad worst way ways thing things know
  knowledge think mean means main key important common different type types case cases kind kinds team teams project
  projects experience experiences handle handled handling situation situations approach approaches role roles job
  jobs company companies past recent ever favourite favorite first last new old part walk through happen happened
  question questions answer answers overview basics basic introduction intro notes note review tips
  de het een en van voor met op te dat die niet zijn hoe wat waarom welke wie waar wanneer ook bij naar uit aan als
  le la les un une des et du pour avec dans sur est que qui pas comment quoi pourquoi quand quel quelle sont par plus`
    .split(/\s+/)
    .filter(Boolean),
);

const WORD = /[\p{L}\p{N}][\p{L}\p{N}+#]*(?:\.[\p{L}\p{N}]+)*[+#]*/gu;

/** The folded text with its white space collapsed, so phrases are found across line breaks. */
const prepare = (s: string): string => foldText(s).replace(/\s+/g, ' ');

function wordsOf(text: string): string[] {
  return [...new Set(prepare(text).match(WORD) ?? [])];
}

const isDistinctive = (word: string): boolean =>
  (word.length >= 3 || /[\d+#]/.test(word)) && !COMMON.has(word) && !/^\d+$/.test(word);

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Finds whole words and phrases in one folded text, remembering each term's pattern. */
class WholeWords {
  private readonly patterns = new Map<string, RegExp>();
  constructor(private readonly text: string) {}
  has(term: string): boolean {
    if (!term) return false;
    let re = this.patterns.get(term);
    if (!re)
      this.patterns.set(
        term,
        (re = new RegExp(`(?<![\\p{L}\\p{N}])${escape(term)}(?![\\p{L}\\p{N}])`, 'u')),
      );
    return re.test(this.text);
  }
}

export interface JobText {
  title: string;
  description: string;
}

/** Each item's score for the job; items that do not fit are left out. */
export function scoreItems(items: readonly Scorable[], job: JobText): Map<string, number> {
  const title = new WholeWords(prepare(job.title));
  const anywhere = new WholeWords(`${prepare(job.title)} \n ${prepare(job.description)}`);

  const itemWords = items.map((item) => {
    const tags = new Set(item.tagNames.map(prepare).filter(Boolean));
    return {
      item,
      tags,
      words: wordsOf(item.text).filter((w) => isDistinctive(w) && !tags.has(w)),
    };
  });
  // A word most of the library shares says nothing about one item.
  const spread = new Map<string, number>();
  for (const { words } of itemWords) for (const w of words) spread.set(w, (spread.get(w) ?? 0) + 1);
  const tooCommon = (w: string) => items.length >= 4 && spread.get(w)! > items.length / 2;

  const scores = new Map<string, number>();
  for (const { item, tags, words } of itemWords) {
    let score = 0;
    for (const tag of tags) {
      if (anywhere.has(tag)) score += TAG_POINTS + (title.has(tag) ? TAG_IN_TITLE : 0);
    }
    for (const w of words) {
      if (!tooCommon(w) && anywhere.has(w))
        score += WORD_POINTS + (title.has(w) ? WORD_IN_TITLE : 0);
    }
    if (score > 0) scores.set(item.id, score);
  }
  return scores;
}

/**
 * The items that fit, best first, at most `limit`. `items` come newest first, which decides ties.
 */
export function suggest<T extends Scorable>(
  items: readonly T[],
  job: JobText,
  limit = MAX_SUGGESTIONS,
): T[] {
  const scores = scoreItems(items, job);
  return items
    .map((item, index) => ({ item, index, score: scores.get(item.id) ?? 0 }))
    .filter((x) => x.score > 0)
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .slice(0, limit)
    .map((x) => x.item);
}
