// Saved searches as the searches screen shows them: each with the open and new counts of its feed.
import type { Search, SearchBody } from '../contract/searches.ts';
import type { FeedRepo, Scope } from './feed.ts';
import { wordsQuery } from './pool-search-matches.ts';
import { filterOfSearch, toSearch, toSearchBody, type SearchRow } from './searches.ts';

export function searchCounts(feed: FeedRepo) {
  /** Words that select every job need no match list: the pool's counters answer for them. */
  const scopeOf = (s: SearchBody, saved: Scope): Scope => {
    const q = wordsQuery(s);
    return q.must || q.exclude ? saved : { kind: 'pool' };
  };

  return {
    /** The stored search with its counts, as its feed counts them. */
    withCounts(userId: number, row: SearchRow): Search {
      const body = toSearchBody(row);
      const c = feed.counts(
        userId,
        filterOfSearch(body),
        scopeOf(body, { kind: 'search', searchId: row.id }),
      );
      return toSearch(row, { openCount: c.tabs.OPEN, newCount: c.newCount });
    },

    /** The open count a body would have once saved; nothing is stored. */
    previewCount(userId: number, body: SearchBody): number {
      return feed.counts(
        userId,
        filterOfSearch(body),
        scopeOf(body, { kind: 'words', query: wordsQuery(body) }),
      ).tabs.OPEN;
    },
  };
}

export type SearchCountsRepo = ReturnType<typeof searchCounts>;
