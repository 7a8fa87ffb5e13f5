// Which careers platform a link is on, and the board's key there. The key goes into the
// platform's API path, so only the characters boards use are accepted.
export const PLATFORMS = ['GREENHOUSE', 'LEVER', 'LEVER_EU', 'ASHBY'] as const;
export type Platform = (typeof PLATFORMS)[number];

export interface BoardLink {
  platform: Platform;
  /** Greenhouse's board token, Lever's site or Ashby's board name. */
  token: string;
  /** A Greenhouse board on its EU instance. */
  eu: boolean;
}

const KEY = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;

function segments(u: URL): string[] {
  return u.pathname
    .split('/')
    .filter(Boolean)
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
}

/** The board a careers link names, or undefined for a link on no known platform. */
export function parseBoardLink(link: string): BoardLink | undefined {
  const raw = link.trim();
  let u: URL;
  try {
    u = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(raw) ? raw : `https://${raw}`);
  } catch {
    return undefined;
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return undefined;
  const host = u.hostname.toLowerCase().replace(/^www\./, '');
  const path = segments(u);
  const found = (
    platform: Platform,
    token: string | undefined | null,
    eu = false,
  ): BoardLink | undefined => {
    if (!token || !KEY.test(token)) return undefined;
    // Greenhouse tokens are lower case; Lever and Ashby keep theirs.
    return { platform, token: platform === 'GREENHOUSE' ? token.toLowerCase() : token, eu };
  };

  const greenhouse =
    /^(?:job-)?boards(?:\.(eu))?\.greenhouse\.io$/.exec(host) ??
    /^boards-api(?:\.(eu))?\.greenhouse\.io$/.exec(host);
  if (greenhouse) {
    const eu = greenhouse[1] === 'eu';
    if (host.startsWith('boards-api'))
      return path[0] === 'v1' && path[1] === 'boards'
        ? found('GREENHOUSE', path[2], eu)
        : undefined;
    if (path[0] === 'embed') return found('GREENHOUSE', u.searchParams.get('for'), eu);
    return found('GREENHOUSE', path[0], eu);
  }
  if (host === 'jobs.lever.co') return found('LEVER', path[0]);
  if (host === 'jobs.eu.lever.co') return found('LEVER_EU', path[0]);
  if (host === 'api.lever.co' || host === 'api.eu.lever.co') {
    return path[0] === 'v0' && path[1] === 'postings'
      ? found(host === 'api.lever.co' ? 'LEVER' : 'LEVER_EU', path[2])
      : undefined;
  }
  if (host === 'jobs.ashbyhq.com') return found('ASHBY', path[0]);
  if (host === 'api.ashbyhq.com') {
    return path[0] === 'posting-api' && path[1] === 'job-board'
      ? found('ASHBY', path[2])
      : undefined;
  }
  return undefined;
}
