/*
 * Tests filling in a company's details from an encyclopedia and the company's website. The route
 * tests run the whole app against a local fake that serves the wiki, its data items and websites,
 * so real HTTP requests are made and can be counted. The flow is to find a page that names the
 * company, read its claims, follow the website claim or the typed website, and fill only the
 * fields still empty. The deadline test calls the lookup directly, and the last two groups check
 * the page reader and the name matching as plain functions.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { findCompanyDetails } from '../src/prep/autofill.ts';
import { pageFetcher } from '../src/prep/fetcher.ts';
import { readHomePage } from '../src/prep/website.ts';
import { AUTOFILL_UNREACHABLE } from '../src/routes/prep.ts';
import { searchName, titleNamesCompany } from '../src/prep/wikipedia.ts';
import {
  fakeWiki,
  countClaim,
  itemClaim,
  textClaim,
  type FakeWiki,
  type FakeWikiData,
} from './fake-wiki.ts';
import { signedIn } from './feed-fixture.ts';
import { testApp, type TestApp } from './helpers.ts';
import { applicationTo } from './prep-fixture.ts';

/**
 * The meta description and the structured data differ on purpose: a test below expects "Acme makes
 * anvils.", so the structured data wins. The company sits second in the graph, behind a WebSite of
 * the same name, so it has to be found by type.
 */
const HOME = `<!doctype html><html><head>
  <title>Acme</title>
  <meta name="description" content="Anvils &amp; rockets for everyone.">
  <script type="application/ld+json">{ "@context": "https://schema.org", "@graph": [
    { "@type": "WebSite", "name": "Acme" },
    { "@type": "Corporation", "name": "Acme", "description": "Acme makes anvils.", "slogan": "Drop it like it's hot",
      "numberOfEmployees": { "@type": "QuantitativeValue", "value": 850 },
      "address": { "@type": "PostalAddress", "addressLocality": "Ghent", "addressCountry": "BE" },
      "makesOffer": [{ "@type": "Offer", "itemOffered": { "@type": "Product", "name": "Anvils" } },
                     { "@type": "Offer", "itemOffered": { "name": "Rockets" } }] }
  ] }</script>
</head><body><h1>Acme</h1></body></html>`;

/**
 * Takes the fake's address because the website claim must point back at the fake, whose port is
 * known only once it listens. The first two pages must be passed over, one naming another company
 * and one being a disambiguation page. Of the two head counts, the later one, 1,200 in 2023, is
 * the one expected.
 */
const acme = (url: string): FakeWikiData => ({
  pages: [
    { lang: 'en', title: 'Acme Records', extract: 'A record label.' },
    {
      lang: 'en',
      title: 'Acme (disambiguation)',
      extract: 'Acme may refer to',
      type: 'disambiguation',
    },
    {
      lang: 'en',
      title: 'Acme Corporation',
      extract: 'Acme Corporation is a Belgian maker of anvils.',
      item: 'Q1',
    },
  ],
  claims: {
    Q1: {
      P452: [itemClaim('Q10'), itemClaim('Q11')],
      P159: [itemClaim('Q20')],
      P17: [itemClaim('Q30')],
      P1128: [countClaim(1000, 2019), countClaim(1200, 2023)],
      P856: [textClaim(`${url}/acme/`)],
    },
  },
  labels: { Q10: 'Metalworking', Q11: 'Aerospace', Q20: 'Ghent', Q30: 'Belgium' },
  sites: { '/acme/': HOME },
});

let t: TestApp | undefined;
let wiki: FakeWiki | undefined;
/**
 * Servers a test starts itself go in here, so that they are closed even when the test fails
 * halfway.
 */
const extra: http.Server[] = [];
afterEach(async () => {
  await t?.close();
  await wiki?.close();
  // splice(0) empties the list while handing over its servers, so the next test does not close
  // them again.
  for (const s of extra.splice(0)) {
    // close() waits for open connections to end. The server that never answers may still hold
    // some, and without this line the cleanup could hang.
    s.closeAllConnections();
    await new Promise((r) => s.close(r));
  }
  t = wiki = undefined;
});

/**
 * The company route wants every field, so tests spread this and change what they need. It is also
 * what an untouched company must equal.
 */
const emptyCompany = {
  about: '',
  mission: '',
  products: '',
  size: '',
  industry: '',
  hq: '',
  website: '',
  notes: '',
};

/**
 * Starts the fake first, because the app's config is built from its addresses. The app and its
 * page fetcher get the same config. Both servers are kept in the file's variables for afterEach to
 * close, so a test calls this once.
 */
async function setup(data: (url: string) => FakeWikiData, company = 'Acme NV') {
  wiki = await fakeWiki(data);
  const config = {
    ...wiki.config,
    appUrl: 'http://localhost:8080',
    contactEmail: 'ops@example.org',
  };
  t = await testApp({ config, pageFetcher: pageFetcher(config) });
  const { headers } = await signedIn(t.app);
  const appId = await applicationTo(t.app, headers, {
    title: 'Engineer',
    company,
    postings: [{ source: 'VDAB' }],
  });
  // The path is relative to the preparation, so an empty one reads the preparation itself. The
  // payload is left out altogether when there is none, as for the fill-in.
  const send = (method: 'GET' | 'PUT' | 'POST', path: string, payload?: object) =>
    t!.app.inject({
      method,
      url: `/api/applications/${appId}/prep${path}`,
      headers,
      ...(payload ? { payload } : {}),
    });
  return { send };
}

describe('company fill-in', () => {
  it('fills the empty fields from the encyclopedia and the website it names, and keeps what the user typed', async () => {
    const { send } = await setup(acme);
    // Two fields are typed before the fill-in. The industry also has claims in the fake,
    // Metalworking and Aerospace, so keeping "Anvils, mostly" shows that typed text wins over a
    // found value.
    await send('PUT', '/company', {
      ...emptyCompany,
      industry: 'Anvils, mostly',
      notes: 'Ask about remote work',
    });
    const res = await send('POST', '/company/autofill');
    expect(res.statusCode).toBe(200);
    const company = res.json().company;
    expect(company).toEqual({
      about: 'Acme Corporation is a Belgian maker of anvils.',
      mission: "Drop it like it's hot",
      products: 'Anvils, Rockets',
      size: '1,200 employees (2023)',
      industry: 'Anvils, mostly',
      hq: 'Ghent, Belgium',
      website: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/acme\/$/),
      notes: 'Ask about remote work',
    });
    // The set folds equal user agents, so a single entry means that the wiki and website requests
    // all carried the app's name and the contact address.
    const agents = new Set(wiki!.requests.map((r) => r.userAgent));
    expect([...agents]).toEqual([expect.stringMatching(/^Quelvo\/\S+ \(.*ops@example\.org\)$/)]);
    // The user typed no website here, so this request can only come from following the website
    // claim.
    expect(wiki!.requests.some((r) => r.url === '/acme/')).toBe(true);
  });

  it('a second fill-in overwrites nothing it filled before', async () => {
    const { send } = await setup(acme);
    await send('POST', '/company/autofill');
    // A save replaces the whole company, so the filled fields are read back and sent along with
    // the one that changes.
    await send('PUT', '/company', {
      ...(await send('GET', '')).json().company,
      about: 'My own words',
    });
    const again = (await send('POST', '/company/autofill')).json().company;
    expect(again.about).toBe('My own words');
  });

  it('takes the Dutch page when English has none that names the company', async () => {
    const { send } = await setup(
      () => ({
        pages: [
          { lang: 'en', title: 'Colruyt (surname)', extract: 'A surname.', type: 'disambiguation' },
          {
            lang: 'nl',
            title: 'Colruyt Group',
            extract: 'Colruyt Group is een Belgische retailgroep.',
          },
          { lang: 'fr', title: 'Colruyt', extract: 'Colruyt est un groupe belge.' },
        ],
      }),
      'Colruyt',
    );
    expect((await send('POST', '/company/autofill')).json().company.about).toBe(
      'Colruyt Group is een Belgische retailgroep.',
    );
  });

  it('reads a typed website but refuses one on a private address, without fetching it', async () => {
    // Records what reaches the private server. An empty company alone would not prove the refusal,
    // since a page could be fetched and then thrown away.
    const inner: string[] = [];
    const intranet = http.createServer((req, res) => {
      inner.push(req.url ?? '');
      res.end(HOME);
    });
    extra.push(intranet);
    await new Promise<void>((r) => intranet.listen(0, '127.0.0.1', r));
    const { send } = await setup(() => ({ pages: [], sites: { '/acme/': HOME } }));
    await send('PUT', '/company', {
      ...emptyCompany,
      website: `http://127.0.0.1:${(intranet.address() as AddressInfo).port}/`,
    });
    const res = await send('POST', '/company/autofill');
    expect(res.statusCode).toBe(200);
    expect(res.json().company.about).toBe('');
    expect(inner).toEqual([]);

    await send('PUT', '/company', { ...emptyCompany, website: `${wiki!.url}/acme/` });
    // With no wiki page the website alone fills these. The country stays the code from the page's
    // address, so it is "Ghent, BE" and not "Ghent, Belgium".
    expect((await send('POST', '/company/autofill')).json().company).toMatchObject({
      about: 'Acme makes anvils.',
      hq: 'Ghent, BE',
    });
  });

  it('answers the preparation unchanged when the sources answer but know nothing of the company', async () => {
    // The fake is up and answers, it just holds no pages. That is a success with nothing to fill,
    // unlike the 502 of the next test.
    const { send } = await setup(() => ({ pages: [] }));
    const res = await send('POST', '/company/autofill');
    expect(res.statusCode).toBe(200);
    expect(res.json().company).toEqual(emptyCompany);
  });

  it('fails with a 502 saying so, changing nothing, when no source can be reached', async () => {
    // Starting the fake and closing it at once gives a config whose addresses are well formed but
    // have nobody listening.
    const closed = await fakeWiki({ pages: [] });
    await closed.close();
    const config = {
      ...closed.config,
      appUrl: 'http://localhost:8080',
      contactEmail: 'ops@example.org',
    };
    t = await testApp({ config, pageFetcher: pageFetcher(config) });
    const { headers } = await signedIn(t.app);
    const appId = await applicationTo(t.app, headers, {
      title: 'Engineer',
      company: 'Acme',
      postings: [{ source: 'VDAB' }],
    });
    const url = `/api/applications/${appId}/prep`;
    // The .invalid domain is reserved and never resolves, so the typed website is out of reach as
    // well. If one source answered, this would not be the case under test.
    await t.app.inject({
      method: 'PUT',
      url: `${url}/company`,
      headers,
      payload: { ...emptyCompany, website: 'https://acme.invalid' },
    });
    const before = (await t.app.inject({ method: 'GET', url, headers })).json();
    const res = await t.app.inject({ method: 'POST', url: `${url}/company/autofill`, headers });
    expect(res.statusCode).toBe(502);
    expect(res.json()).toMatchObject({ status: 502, detail: AUTOFILL_UNREACHABLE });
    expect((await t.app.inject({ method: 'GET', url, headers })).json()).toEqual(before);
  });

  it('gives up on sources that do not answer once the deadline passes', async () => {
    // Accepts connections and never replies, so a request to it stays pending instead of failing
    // fast like one to a closed port.
    const silent = http.createServer(() => undefined);
    extra.push(silent);
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    // This host goes on the allow list below. Without that the fetcher could refuse the local
    // address at once, and the deadline would not be tested.
    const host = `127.0.0.1:${(silent.address() as AddressInfo).port}`;
    const found = await findCompanyDetails(
      { name: 'Acme', website: `http://${host}/` },
      {
        fetch: pageFetcher({
          appUrl: 'http://localhost',
          contactEmail: 'ops@example.org',
          fetchAllowHosts: [host],
        }),
        wikipediaUrl: `http://${host}/{lang}`,
        wikidataUrl: `http://${host}/wd`,
        deadlineMs: 200,
      },
    );
    // The deadline ends in an empty result, not in a thrown error.
    expect(found).toEqual({});
  });
});

describe('reading a home page', () => {
  it.each([
    [
      'the meta description alone',
      '<meta name="description" content=" Fine &amp; dandy ">',
      { about: 'Fine & dandy' },
    ],
    [
      'the Open Graph description',
      '<meta property="og:description" content="OG text">',
      { about: 'OG text' },
    ],
    [
      'an Organization block that is broken, next to a good one',
      '<script type="application/ld+json">{ broken</script><script type="application/ld+json">[{"@type":"Organization","description":"Good","numberOfEmployees":{"minValue":50,"maxValue":200},"address":"Rue Haute 1, Brussels"}]</script>',
      { about: 'Good', size: '50–200 employees', hq: 'Rue Haute 1, Brussels' },
    ],
    ['no description at all', '<p>Hello</p>', { about: undefined }],
    [
      'a javascript: address in the data',
      '<script type="application/ld+json">{"@type":"Organization","url":"javascript:alert(1)"}</script>',
      { website: undefined },
    ],
  ])('%s', (_, html, expected) => {
    // Each fragment goes into the head of a bare page, and only the fields named in its row are
    // compared.
    expect(readHomePage(`<html><head>${html}</head></html>`)).toMatchObject(expected);
  });
});

describe('choosing the page', () => {
  // Legal forms, a bracketed suffix, "Group" and accents may differ between title and company.
  // Another extra word such as "Records" makes it a different company, and an empty company name
  // matches nothing.
  it.each([
    ['Acme', 'Acme NV', true],
    ['Acme (company)', 'Acme', true],
    ['Colruyt Group', 'Colruyt', true],
    ['Société Générale', 'Societe Generale SA', true],
    ['Acme Records', 'Acme', false],
    ['Acme', '', false],
  ])('"%s" names "%s": %s', (title, company, expected) => {
    expect(titleNamesCompany(title, company)).toBe(expected);
  });

  // Legal forms and a country name at the end are dropped and spaces collapsed, but "Group" stays.
  // A name that is nothing but a legal form is kept, since dropping it would leave nothing to
  // search for.
  it.each([
    ['Acme NV', 'Acme'],
    ['Acme Belgium SA/NV', 'Acme'],
    ['Colruyt Group', 'Colruyt Group'],
    ['  Société   Générale ', 'Société Générale'],
    ['NV', 'NV'],
  ])('searches "%s" as "%s"', (company, expected) => {
    expect(searchName(company)).toBe(expected);
  });
});
