// Free of the framework, so that the server's tests can hold its own choice of posting to this one.

/** The posting to apply through: the first live company page, else the first live posting, else the first. */
export function choosePosting<P extends { source: string; gone?: boolean }>(
  postings: readonly P[],
): P | undefined {
  return (
    postings.find((p) => p.source === 'COMPANY' && !p.gone) ??
    postings.find((p) => !p.gone) ??
    postings[0]
  );
}
