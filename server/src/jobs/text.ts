// The smallest text helpers, shared by every module of the pool; they import nothing.

/** Trims and collapses every run of white space (including non-breaking spaces) to one space. */
export const cleanText = (s: string | undefined | null): string => (s ?? '').replace(/[\s\u00a0\u200b]+/g, ' ').trim();

/** Lower case without accents, for search keys and comparisons. */
export function foldText(s: string | undefined | null): string {
  return (s ?? '')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ß/g, 'ss')
    .replace(/[æ]/gi, 'ae')
    .replace(/[œ]/gi, 'oe')
    .replace(/ø/gi, 'o')
    .replace(/ł/gi, 'l')
    .toLowerCase();
}
