// Lists that can grow large are answered a page at a time. A page ends at a number of items or
// at a number of characters of text, whichever comes first, so its size stays bounded whatever
// the items hold; the cursor names the last item given, and the next page starts after it.

export const PAGE_ITEMS = 200;
export const PAGE_CHARS = 4_000_000;

export interface Page<T> {
  items: T[];
  /** Where the next page starts; absent on the last page. */
  next?: string;
}

/** A cursor is the sort key and id of the last item given, as opaque text. */
export function encodeCursor(key: string | number, id: number): string {
  return Buffer.from(JSON.stringify([key, id])).toString('base64url');
}

/** The key and id in a cursor; undefined for text that no page gave out. */
export function decodeCursor(text: string): [string | number, number] | undefined {
  try {
    const value: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    if (!Array.isArray(value) || value.length !== 2) return undefined;
    const [key, id] = value as unknown[];
    if ((typeof key !== 'string' && typeof key !== 'number') || !Number.isSafeInteger(id))
      return undefined;
    return [key, id as number];
  } catch {
    return undefined;
  }
}

/**
 * Reads rows in batches in the list's order until a page is full: `batch` answers the rows after
 * a cursor (all rows from the start without one), `keep` says which rows belong in the list, and
 * `chars` how much text a row holds.
 */
export function readPage<R extends { id: number }>(options: {
  after: [string | number, number] | undefined;
  batch: (after: [string | number, number] | undefined, n: number) => R[];
  keyOf: (row: R) => string | number;
  keep?: (row: R) => boolean;
  chars: (row: R) => number;
  items?: number;
  maxChars?: number;
}): { rows: R[]; next?: string } {
  const {
    batch,
    keyOf,
    keep = () => true,
    chars,
    items = PAGE_ITEMS,
    maxChars = PAGE_CHARS,
  } = options;
  const BATCH = 100;
  const rows: R[] = [];
  let after = options.after;
  let size = 0;
  for (;;) {
    const got = batch(after, BATCH);
    for (const row of got) {
      after = [keyOf(row), row.id];
      if (!keep(row)) continue;
      rows.push(row);
      size += chars(row);
      if (rows.length >= items || size >= maxChars) return { rows, next: encodeCursor(...after) };
    }
    if (got.length < BATCH) return { rows };
  }
}

/** The address of the page after this one: the same query with the cursor replaced. */
export function nextPageLink(url: string, next: string): string {
  const [path, query = ''] = url.split('?', 2);
  const params = new URLSearchParams(query);
  params.set('after', next);
  return `<${path}?${params.toString()}>; rel="next"`;
}
