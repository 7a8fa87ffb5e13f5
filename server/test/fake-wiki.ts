import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One encyclopedia page of the fake, in one language. */
export interface FakePage {
  lang: string;
  title: string;
  extract: string;
  type?: string;
  item?: string;
}

export interface FakeWikiData {
  pages: FakePage[];
  /** Statements by item and property, in the shape the claims API answers. */
  claims?: Record<string, Record<string, unknown[]>>;
  /** Entity labels in English. */
  labels?: Record<string, string>;
  /** Pages of company sites, by path. */
  sites?: Record<string, string>;
}

export interface FakeWiki {
  url: string;
  host: string;
  /** Settings that point the server at the fake. */
  config: { wikipediaUrl: string; wikidataUrl: string; fetchAllowHosts: string[] };
  requests: { url: string; userAgent: string }[];
  close: () => Promise<void>;
}

const fold = (s: string) =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/**
 * A local stand-in for the encyclopedia's search, summary and item APIs, and for company home
 * pages. The data may be made from the fake's own address, for sites it serves itself.
 */
export async function fakeWiki(
  make: FakeWikiData | ((url: string) => FakeWikiData),
): Promise<FakeWiki> {
  const requests: FakeWiki['requests'] = [];
  let data: FakeWikiData = { pages: [] };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://fake');
    requests.push({
      url: url.pathname + url.search,
      userAgent: String(req.headers['user-agent'] ?? ''),
    });
    const json = (body: unknown) =>
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    const wiki = /^\/wiki\/(\w+)(\/.*)$/.exec(url.pathname);
    if (wiki && wiki[2] === '/w/rest.php/v1/search/title') {
      const q = fold(url.searchParams.get('q') ?? '');
      const pages = data.pages.filter((p) => p.lang === wiki[1] && fold(p.title).includes(q));
      return json({
        pages: pages.map((p) => ({ key: p.title.replace(/ /g, '_'), title: p.title })),
      });
    }
    const summary = wiki && /^\/api\/rest_v1\/page\/summary\/(.+)$/.exec(wiki[2]);
    if (wiki && summary) {
      const page = data.pages.find(
        (p) => p.lang === wiki[1] && p.title.replace(/ /g, '_') === decodeURIComponent(summary[1]),
      );
      if (!page) return res.writeHead(404).end();
      return json({
        type: page.type ?? 'standard',
        title: page.title,
        extract: page.extract,
        wikibase_item: page.item,
      });
    }
    if (url.pathname === '/wikidata/w/api.php') {
      const action = url.searchParams.get('action');
      if (action === 'wbgetclaims') {
        const property = url.searchParams.get('property') ?? '';
        const claims = data.claims?.[url.searchParams.get('entity') ?? '']?.[property] ?? [];
        return json({ claims: claims.length ? { [property]: claims } : {} });
      }
      if (action === 'wbgetentities') {
        const ids = (url.searchParams.get('ids') ?? '').split('|');
        return json({
          entities: Object.fromEntries(
            ids.map((id) => [
              id,
              { labels: data.labels?.[id] ? { en: { value: data.labels[id] } } : {} },
            ]),
          ),
        });
      }
    }
    const site = data.sites?.[url.pathname];
    if (site !== undefined)
      return res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(site);
    res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  data = typeof make === 'function' ? make(url) : make;
  return {
    url,
    host: `127.0.0.1:${port}`,
    config: {
      wikipediaUrl: `${url}/wiki/{lang}`,
      wikidataUrl: `${url}/wikidata`,
      fetchAllowHosts: [`127.0.0.1:${port}`],
    },
    requests,
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** A statement whose value is another item. */
export const itemClaim = (id: string, rank = 'normal') => ({
  rank,
  mainsnak: { snaktype: 'value', datavalue: { value: { id } } },
});
/** A statement whose value is a text or an address. */
export const textClaim = (value: string) => ({
  rank: 'normal',
  mainsnak: { snaktype: 'value', datavalue: { value } },
});
/** A number of employees at a date. */
export const countClaim = (amount: number, year?: number) => ({
  rank: 'normal',
  mainsnak: { snaktype: 'value', datavalue: { value: { amount: `+${amount}`, unit: '1' } } },
  ...(year
    ? {
        qualifiers: {
          P585: [{ snaktype: 'value', datavalue: { value: { time: `+${year}-00-00T00:00:00Z` } } }],
        },
      }
    : {}),
});
