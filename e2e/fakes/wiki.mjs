// A stand-in for the encyclopedia and a company's home page, for the company fill-in in the
// browser tests. It knows one company; the home page lives on this same server.
import http from 'node:http';

const port = Number(process.env.PORT);
/**
 * This address is also the value of the P856 claim, so a client that follows the claim comes back
 * to the /acme/ branch below.
 */
const home = `http://127.0.0.1:${port}/acme/`;

const page = {
  title: 'Acme Streaming',
  extract:
    'Acme Streaming is a Belgian software company that builds event streaming platforms for retailers.',
  item: 'Q4242',
};
/**
 * Keyed by property, in the nested shape the claims reply needs. Values such as Q10 are only ids:
 * P452 leads to Q10, and a second request for that entity turns it into "Software industry"
 * through the labels table.
 */
const claims = {
  P452: [{ rank: 'normal', mainsnak: { snaktype: 'value', datavalue: { value: { id: 'Q10' } } } }],
  P159: [{ rank: 'normal', mainsnak: { snaktype: 'value', datavalue: { value: { id: 'Q20' } } } }],
  P17: [{ rank: 'normal', mainsnak: { snaktype: 'value', datavalue: { value: { id: 'Q30' } } } }],
  P1128: [
    {
      rank: 'normal',
      mainsnak: { snaktype: 'value', datavalue: { value: { amount: '+240', unit: '1' } } },
      qualifiers: {
        P585: [{ snaktype: 'value', datavalue: { value: { time: '+2025-00-00T00:00:00Z' } } }],
      },
    },
  ],
  P856: [{ rank: 'normal', mainsnak: { snaktype: 'value', datavalue: { value: home } } }],
};
const labels = { Q10: 'Software industry', Q20: 'Mechelen', Q30: 'Belgium' };
const html = `<!doctype html><html><head><title>Acme Streaming</title>
<meta name="description" content="Event streaming for retail.">
<script type="application/ld+json">{"@context":"https://schema.org","@type":"Organization","name":"Acme Streaming",
"slogan":"Every event, once.","makesOffer":[{"@type":"Offer","itemOffered":{"@type":"Service","name":"Managed Kafka"}},
{"@type":"Offer","itemOffered":{"@type":"Service","name":"Stream analytics"}}]}</script></head><body><h1>Acme Streaming</h1></body></html>`;

const json = (res, body) =>
  res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));

http
  .createServer((req, res) => {
    // A request's url holds just the path and query, so URL needs a base to parse it; the host
    // given here is not used.
    const url = new URL(req.url ?? '/', 'http://fake');
    if (url.pathname === '/health') return json(res, { ok: true });
    if (url.pathname === '/acme/')
      return res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
    if (url.pathname === '/wiki/en/w/rest.php/v1/search/title') {
      // Titles match by prefix, ignoring case: "acme str" finds the page, "streaming" does not.
      // Every string starts with the empty one, so an empty query is ruled out separately.
      const q = (url.searchParams.get('q') ?? '').toLowerCase();
      return json(res, {
        pages:
          page.title.toLowerCase().startsWith(q) && q
            ? [{ key: 'Acme_Streaming', title: page.title }]
            : [],
      });
    }
    // Comes after the English branch, which it would otherwise answer as well. Other languages get
    // a successful but empty search instead of a 404.
    if (/^\/wiki\/\w+\/w\/rest\.php\/v1\/search\/title$/.test(url.pathname))
      return json(res, { pages: [] });
    if (url.pathname === '/wiki/en/api/rest_v1/page/summary/Acme_Streaming') {
      return json(res, {
        type: 'standard',
        title: page.title,
        extract: page.extract,
        wikibase_item: page.item,
      });
    }
    if (url.pathname === '/wikidata/w/api.php') {
      if (
        url.searchParams.get('action') === 'wbgetclaims' &&
        url.searchParams.get('entity') === page.item
      ) {
        // One property is answered per request; one without data gives an empty claims object.
        const property = url.searchParams.get('property') ?? '';
        return json(res, { claims: claims[property] ? { [property]: claims[property] } : {} });
      }
      if (url.searchParams.get('action') === 'wbgetentities') {
        // Several ids arrive joined by a bar. Q10|Q99 returns both entities, Q99 with empty
        // labels.
        const ids = (url.searchParams.get('ids') ?? '').split('|');
        return json(res, {
          entities: Object.fromEntries(
            ids.map((id) => [id, { labels: labels[id] ? { en: { value: labels[id] } } : {} }]),
          ),
        });
      }
    }
    // Also reached by the Wikidata path when the action or the entity matches neither case above.
    res.writeHead(404).end();
  })
  .listen(port, '127.0.0.1');
