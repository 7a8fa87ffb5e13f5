// A job site's answer that redirects elsewhere: each hop is checked, and one to an address on this
// machine or its network is refused before any request is made to it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fakeJob } from './fake-sites.ts';
import { daysAgo, harness, type Harness, useFakeSites } from './sources-fixture.ts';

/**
 * Shared by all tests below: beforeEach refills its jobs, misbehave makes one platform answer with
 * a redirect, and afterEach resets it so that a redirect set in one test does not reach the next.
 */
const sites = useFakeSites();
const LEVER_ID = '5ac21346-8e0c-4494-8e7a-3eb92ff77902';

// Stands in for a service on the server's own machine that no job site may reach.
let trap: http.Server;
let trapUrl = '';
/**
 * Paths of the requests that reached the trap. The server's handler holds on to this very array,
 * so it is emptied in place through its length and not replaced.
 */
const trapped: string[] = [];
beforeAll(async () => {
  trap = http.createServer((req, res) => {
    trapped.push(req.url ?? '');
    res.end('{"jobs":[]}');
  });
  // Port 0 lets the system pick a free port, so the address is known only once the server is
  // listening. That is why trapUrl is filled in here and not where it is declared.
  await new Promise<void>((r) => trap.listen(0, '127.0.0.1', r));
  trapUrl = `http://127.0.0.1:${(trap.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((r) => trap.close(r)));

let h: Harness;
beforeEach(async () => {
  sites.jobs.clear();
  sites.jobs.set('greenhouse:vaulttec', [
    fakeJob(127817, 'Vault Designer', 'Vault-Tec', 'Brussels', daysAgo(2)),
  ]);
  sites.jobs.set('lever:leverdemo', [
    fakeJob(LEVER_ID, 'Backend Developer', '', 'Gent', daysAgo(1)),
  ]);
  sites.jobs.set('ashby:example', [
    fakeJob('0f1e2d3c-4b5a-4968-8776-655443322110', 'Platform Engineer', '', 'Leuven', daysAgo(1)),
  ]);
  trapped.length = 0;
  h = await harness(sites);
});
afterEach(async () => {
  await h.t.close();
  sites.reset();
});

const post = (url: string, payload: object) =>
  h.t.app.inject({ method: 'POST', url, headers: h.me.headers, payload });

describe('redirects from the platforms', () => {
  // The targets are functions because this table is built while the tests are being collected,
  // before beforeAll has run. A plain string would be made from a trapUrl that is still unset.
  it.each([
    ['a loopback address', () => `${trapUrl}/admin`],
    ['the IPv6 loopback', () => 'http://[::1]:1/admin'],
    ['a private address', () => 'http://10.0.0.1/admin'],
    ['the cloud metadata address', () => 'http://169.254.169.254/latest/meta-data/'],
  ])(
    'refuses a board whose platform redirects to %s, without requesting it',
    async (_what, target) => {
      sites.misbehave('greenhouse', { status: 302, location: target() });
      const res = await post('/api/sources/boards', {
        name: 'Vault-Tec',
        url: 'https://boards.greenhouse.io/vaulttec',
      });
      expect(res.statusCode).toBe(502);
      expect(res.json().detail).toBe(
        'Greenhouse sent Quelvo on to an address it does not open. Check the link.',
      );
      expect(trapped).toEqual([]);
    },
  );

  it('refuses a posting link whose platform redirects to this machine', async () => {
    sites.misbehave('lever', { status: 307, location: `${trapUrl}/admin` });
    const res = await post('/api/jobs/from-link', {
      url: `https://jobs.lever.co/leverdemo/${LEVER_ID}`,
    });
    expect(res.statusCode).toBe(502);
    expect(trapped).toEqual([]);
  });

  // Both boards have to be added while their platforms still answer normally, hence the two 201
  // checks. Only after that does Ashby start to redirect.
  it('keeps a followed board failing alone when its platform starts redirecting to this machine', async () => {
    expect(
      (
        await post('/api/sources/boards', {
          name: 'Example',
          url: 'https://jobs.ashbyhq.com/example',
        })
      ).statusCode,
    ).toBe(201);
    expect(
      (
        await post('/api/sources/boards', {
          name: 'Vault-Tec',
          url: 'https://boards.greenhouse.io/vaulttec',
        })
      ).statusCode,
    ).toBe(201);
    sites.misbehave('ashby', { status: 301, location: `${trapUrl}/posting-api/job-board/example` });
    const report = await h.fetch();
    // The one job received is Vault-Tec's from Greenhouse. The refused Ashby board adds nothing
    // and does not take the other board down with it.
    expect(report.outcomes.find((o) => o.source === 'COMPANY')).toMatchObject({ received: 1 });
    const boards = (
      await h.t.app.inject({ url: '/api/sources/boards', headers: h.me.headers })
    ).json() as { name: string; lastError?: string }[];
    expect(boards.find((b) => b.name === 'Example')?.lastError).toBe(
      'Example (Ashby) sent Quelvo on to an address it does not open.',
    );
    expect(trapped).toEqual([]);
  });

  it('follows a redirect that stays on the platform', async () => {
    // The location is relative, so it resolves against the platform's own host. With times at 1
    // only the first answer redirects, and the second request gets the jobs.
    sites.misbehave('greenhouse', {
      status: 301,
      location: '/v1/boards/vaulttec/jobs?content=true',
      times: 1,
    });
    const res = await post('/api/sources/boards', {
      name: 'Vault-Tec',
      url: 'https://boards.greenhouse.io/vaulttec',
    });
    expect(res.statusCode).toBe(201);
    // The second path lacks pay_transparency because it is the Location as sent: the first
    // request's query is not carried over.
    expect(sites.calls.map((c) => c.path)).toEqual([
      '/v1/boards/vaulttec/jobs?content=true&pay_transparency=true',
      '/v1/boards/vaulttec/jobs?content=true',
    ]);
  });
});
