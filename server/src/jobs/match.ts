// Pure merge rules: does a new posting belong to an existing job? (Stub.)
export interface MatchSide {
  title: string;
  company?: string;
  city?: string;
  region: string;
  description: string;
}

export const companiesMatch = (a: string | undefined, b: string | undefined): boolean => !!a && !!b && a === b;
export const titlesMatch = (a: string, b: string): boolean => a === b;
export const placesCompatible = (a: MatchSide, b: MatchSide): boolean => a.city === b.city && a.region === b.region;
/** Layer 3 (with a company) or layer 4 (without): the decision on two sides. */
export const sameJob = (a: MatchSide, b: MatchSide): boolean =>
  companiesMatch(a.company, b.company) && titlesMatch(a.title, b.title) && placesCompatible(a, b);
