/*
 * Starts one app at module level, records the routes it registers, and turns each route into a
 * property test driven by fast-check. The order of the top-level steps matters: the route listener
 * is subscribed before the app is built, and jobs, a user and a saved search are created before
 * the generators that embed their ids and token. Each run draws path parameters, a query, a body,
 * an authorization header and an accepted encoding, and injects them as one request. The answer
 * must stay below 500 and carry the content security policy, and any status from 400 up must be
 * problem details. All runs share the same app and database.
 */
import diagnostics from 'node:diagnostics_channel';
import zlib from 'node:zlib';
import fc from 'fast-check';
import type { FastifyInstance, InjectOptions, RouteOptions } from 'fastify';
import { createLocalJWKSet, exportJWK, generateKeyPair } from 'jose';
import { afterAll, expect, it } from 'vitest';
import { sessionsRepo } from '../src/repos/sessions.ts';
import { seedJobs, signedIn } from './feed-fixture.ts';
import { wide } from './searches-fixture.ts';
import { testApp } from './helpers.ts';

// Generated bad input against every route the app registers, those added later included: no
// answer may be a server fault, and every refusal must be problem details.

const RUNS = 200;
// HEAD answers come from the GET handlers, which their own runs already cover.
const HEAD_RUNS = 50;

/**
 * The part of JSON Schema that shaped understands; any other keyword in a route's schema is
 * ignored when values are generated.
 */
interface JsonSchema {
  type?: string;
  properties?: Record<string, JsonSchema>;
  items?: JsonSchema;
  enum?: unknown[];
  anyOf?: JsonSchema[];
  const?: unknown;
}

/**
 * One entry per method, so a route registered for several methods is tested once for each. The
 * schema is an empty object when the route declares none, and its missing parts then lead to junk
 * input.
 */
interface Route {
  method: string;
  url: string;
  schema: { body?: JsonSchema; querystring?: JsonSchema; params?: JsonSchema };
}

const routes: Route[] = [];
/**
 * Fastify publishes each new instance on this channel, which lets the hook be added before the app
 * registers its routes. An onRoute hook sees only routes registered after it, so adding it once
 * testApp has returned would be too late.
 */
const onInit = ({ fastify }: { fastify: FastifyInstance }) =>
  fastify.addHook('onRoute', (r: RouteOptions) => {
    // Fastify accepts a single method or a list; wrapping and flattening turns both into a list,
    // so 'GET' becomes ['GET'].
    for (const method of [r.method].flat())
      routes.push({ method, url: r.url, schema: (r.schema ?? {}) as Route['schema'] });
  });
diagnostics.subscribe('fastify.initialization', onInit as (message: unknown) => void);
// Google sign-in is on, with a key of our own, so its tokens are checked rather than refused with 501.
const { publicKey } = await generateKeyPair('RS256');
/**
 * A local key set lets tokens be checked without any network call, so generated sign-in bodies run
 * through the real verification.
 */
const googleKeys = createLocalJWKSet({
  keys: [{ ...(await exportJWK(publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' }],
});
const t = await testApp({ config: { googleProjectId: 'quelvo-fuzz' }, googleKeys });
// From here on, other Fastify instances created in this process add nothing to routes.
diagnostics.unsubscribe('fastify.initialization', onInit as (message: unknown) => void);
const app = t.app;
/**
 * Only the first job's id is kept; param mixes it with the search's id so that some requests hit
 * existing records instead of ending in not found.
 */
const [jobId] = seedJobs(app.store, [
  {
    title: 'Java Developer',
    company: 'Acme',
    postings: [{ source: 'VDAB' }, { source: 'ADZUNA' }],
  },
  { title: 'Data Analyst', company: 'Firm', postings: [{ source: 'JOOBLE' }] },
]);
const user = await signedIn(app);
const saved = await app.inject({
  method: 'POST',
  url: '/api/searches',
  headers: user.headers,
  payload: wide({ name: 'Java', mustWords: ['java'] }),
});
const searchId: string = saved.json().id;
afterAll(() => t.close());

// Control characters, full-text and query syntax, quotes and an emoji.
const SAMPLE_TEXTS = [
  '',
  ' ',
  '\u0000',
  'a\u0000b',
  '\t\r\n',
  '\u007f\u0085',
  '"',
  '""',
  "' OR 1=1 --",
  'NEAR(a b)',
  'a*',
  '^x',
  '{title}: x',
  'AND',
  '%',
  '%00',
  '__proto__',
  'constructor',
  '\ud83d\ude00',
];
// Id-like numbers, broken escapes and an over-long part.
const SAMPLE_PARAMS = [
  '1',
  '0',
  '-1',
  '9007199254740993',
  '1e3',
  'new',
  '%',
  '%ZZ',
  '%E0%A4%A',
  '%00',
  '..',
  '%2e%2e',
  '1'.repeat(101),
];
// Raw query syntax: broken escapes, brackets, repeated and empty keys.
const SAMPLE_QUERIES = [
  '%',
  '%ZZ',
  'a[b]=1',
  'sources[]=VDAB',
  'page=-1',
  'size=1e9',
  '&',
  '==',
  '__proto__[x]=1',
  'q',
  'q=%00',
  `q=${'a'.repeat(300)}`,
];

// Texts: any code point, the samples above, long runs.
const text = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom(...SAMPLE_TEXTS),
  fc.string({ unit: 'grapheme-ascii', minLength: 90, maxLength: 300 }),
  fc
    .nat({ max: 3 })
    .map((n) => ['x'.repeat(101), 'é'.repeat(5000), '['.repeat(2000), 'a b '.repeat(3000)][n]),
);
/**
 * fc.double also yields NaN and the infinities, which JSON.stringify writes as null. 2 ** 53 + 1
 * can't be held exactly and becomes 9007199254740992, one past the largest safe integer.
 */
const number = fc.oneof(fc.integer(), fc.double(), fc.constantFrom(0, -1, 2 ** 53 + 1, 1e308));
/**
 * Values made without regard to any schema. They serve as bad leaves inside shaped values, as
 * whole bodies, and as the fallback where a schema says nothing usable.
 */
const junk: fc.Arbitrary<unknown> = fc.oneof(
  text,
  number,
  fc.boolean(),
  fc.constant(null),
  fc.jsonValue({ maxDepth: 3 }),
);

/** A value of the schema's shape with bad leaves mixed in, so checks past the first one are reached. */
function shaped(schema: JsonSchema | undefined, depth = 0): fc.Arbitrary<unknown> {
  // The depth limit ends the recursion for deeply nested schemas: from the fifth level down,
  // whatever the schema says, the value is junk.
  if (!schema || depth > 4) return junk;
  let good: fc.Arbitrary<unknown> = junk;
  // The first keyword that matches decides, so an enum wins over the type beside it. A schema that
  // fits no branch, such as an object without properties, keeps the junk set above.
  if (schema.enum) good = fc.constantFrom(...schema.enum);
  else if (schema.const !== undefined) good = fc.constant(schema.const);
  else if (schema.anyOf) good = fc.oneof(...schema.anyOf.map((s) => shaped(s, depth + 1)));
  else if (schema.type === 'string') good = text;
  else if (schema.type === 'boolean') good = fc.boolean();
  else if (schema.type === 'integer' || schema.type === 'number') good = number;
  else if (schema.type === 'null') good = fc.constant(null);
  else if (schema.type === 'array')
    good = fc.array(shaped(schema.items, depth + 1), { maxLength: 4 });
  else if (schema.type === 'object' && schema.properties) {
    const entries = Object.entries(schema.properties);
    // Each property is usually present and now and then left out, so missing required fields are
    // tried too. Up to two keys the schema may not know are added, among them names that are
    // special on JavaScript objects.
    good = fc
      .tuple(
        fc.tuple(
          ...entries.map(([, s]) => fc.option(shaped(s, depth + 1), { nil: undefined, freq: 8 })),
        ),
        fc.dictionary(fc.constantFrom('extra', '__proto__', 'constructor', 'id', 'userId'), junk, {
          maxKeys: 2,
        }),
      )
      .map(([values, extra]) => {
        // Spread defines own properties, so an extra key named __proto__ stays plain data and
        // appears in the JSON instead of changing the object's prototype.
        const out: Record<string, unknown> = { ...extra };
        entries.forEach(([key], i) => {
          // Undefined marks a property that was left out. Schema values are written after the
          // extras, so a declared id replaces an extra id, while an extra one survives if the
          // declared one was left out.
          if (values[i] !== undefined) out[key] = values[i];
        });
        return out;
      });
  }
  // The 4 to 1 mix applies at each level. A property directly under the root takes its well-shaped
  // branch in 4/5 of the cases and so does the root itself, so both do in 16/25, before counting
  // properties left out.
  return fc.oneof({ arbitrary: good, weight: 4 }, { arbitrary: junk, weight: 1 });
}

/**
 * Deep nesting is built as text, so no object of that depth has to be created and serialised here.
 * With n = 2 it gives [[]] or {"a":{"a":1}}; the real depths run from 30 to 5000.
 */
const nested = fc
  .tuple(fc.integer({ min: 30, max: 5000 }), fc.boolean())
  .map(([n, arrays]) =>
    arrays ? '['.repeat(n) + ']'.repeat(n) : '{"a":'.repeat(n) + '1' + '}'.repeat(n),
  );

/**
 * A missing payload means that no body is sent, and a missing or empty contentType that no
 * content-type header is set.
 */
type Body = { payload?: string; contentType?: string };
/**
 * The weights add up to 13, so 6 of 13 bodies follow the schema; the others are junk JSON, deep
 * nesting, raw text labelled as JSON, odd content types, one oversized body and no body.
 * JSON.stringify gives undefined for undefined, hence the fallback to 'null'. The oversized text
 * alone is one character over 1 MiB, which is Fastify's default body limit.
 */
const body = (schema: JsonSchema | undefined): fc.Arbitrary<Body> =>
  fc.oneof(
    {
      weight: 6,
      arbitrary: shaped(schema).map((v) => ({
        payload: JSON.stringify(v) ?? 'null',
        contentType: 'application/json',
      })),
    },
    {
      weight: 2,
      arbitrary: junk.map((v) => ({
        payload: JSON.stringify(v) ?? 'null',
        contentType: 'application/json',
      })),
    },
    {
      weight: 1,
      arbitrary: nested.map((payload) => ({ payload, contentType: 'application/json' })),
    },
    { weight: 1, arbitrary: text.map((payload) => ({ payload, contentType: 'application/json' })) },
    {
      weight: 1,
      arbitrary: fc.record({
        payload: fc.constantFrom('', '{}', 'a=1', '{"x":1}'),
        contentType: fc.constantFrom(
          'text/plain',
          'application/x-www-form-urlencoded',
          'application/json; charset=utf-16',
          'multipart/form-data',
          '',
        ),
      }),
    },
    {
      weight: 1,
      arbitrary: fc.constant<Body>({
        payload: JSON.stringify({ cvText: 'x'.repeat(1024 * 1024 + 1) }),
        contentType: 'application/json',
      }),
    },
    { weight: 1, arbitrary: fc.constant<Body>({}) },
  );

// A lone surrogate cannot be encoded; it becomes the replacement character.
const encode = (s: string) => encodeURIComponent(s.replace(/\p{Cs}/gu, '\ufffd'));

/** A path parameter: a real id, an id-like number, any text (encoded), or a broken escape. */
const param = fc.oneof(fc.constantFrom(jobId, searchId, ...SAMPLE_PARAMS), text.map(encode));

/** A query: the schema's keys and some others, any values, repeated keys and raw query syntax. */
const query = (schema: JsonSchema | undefined) => {
  // A route without a query schema has no keys to draw from; the length checks below matter
  // because fc.constantFrom throws when it is given no values.
  const keys = Object.keys(schema?.properties ?? {});
  const key = keys.length > 0 ? fc.oneof(fc.constantFrom(...keys), text) : text;
  // Strings go in as they are and other values as JSON, so true becomes "true" and an array its
  // bracketed text.
  const asText = (v: unknown) => (typeof v === 'string' ? v : (JSON.stringify(v) ?? ''));
  // Values are drawn independently of the key, so a value shaped for one parameter often lands on
  // another.
  const value = fc.oneof(
    ...(keys.length > 0 ? keys.map((k) => shaped(schema?.properties?.[k]).map(asText)) : []),
    text,
  );
  // Pairs are encoded so that any text survives as data, while the raw samples go in unencoded to
  // reach the query parser with broken syntax.
  const part = fc.oneof(
    { weight: 4, arbitrary: fc.tuple(key, value).map(([k, v]) => `${encode(k)}=${encode(v)}`) },
    { weight: 1, arbitrary: fc.constantFrom(...SAMPLE_QUERIES) },
  );
  // Zero parts give an empty string, for which the request is sent without a question mark.
  return fc.array(part, { maxLength: 6 }).map((parts) => parts.join('&'));
};

/**
 * Eight of nine requests carry the valid session; otherwise most runs on routes that need a
 * session would end at the sign-in check and never reach the handler.
 */
const auth = fc.oneof(
  { weight: 8, arbitrary: fc.constant(user.headers.authorization) },
  {
    weight: 1,
    arbitrary: fc.constantFrom<string | undefined>(
      undefined,
      'Bearer',
      'Bearer x',
      'Basic dXNlcjpwYXNz',
      `Bearer ${'a'.repeat(5000)}`,
    ),
  },
);

const isProblem = (
  res: { headers: Record<string, unknown>; rawPayload: Buffer },
  method: string,
  status: number,
) => {
  expect(String(res.headers['content-type'])).toContain('application/problem+json');
  // An answer to HEAD has no body, so only its content type can be checked.
  if (method === 'HEAD') return;
  // Runs may ask for gzip or brotli and inject hands back the bytes as sent, so they are unpacked
  // by the encoding the answer names, not the one requested.
  const encoding = res.headers['content-encoding'];
  const raw =
    encoding === 'br'
      ? zlib.brotliDecompressSync(res.rawPayload)
      : encoding === 'gzip'
        ? zlib.gunzipSync(res.rawPayload)
        : res.rawPayload;
  const problem = JSON.parse(raw.toString('utf8'));
  expect(problem).toMatchObject({
    type: expect.any(String),
    title: expect.any(String),
    status,
    detail: expect.any(String),
  });
};

// The table is read while tests are collected, before any beforeAll hook would run. That is why
// the app is built with a top-level await: in a hook, routes would still be empty here.
it.each(routes.map((r) => [`${r.method} ${r.url}`, r] as const))(
  '%s takes generated bad input without a server fault, refusing it with problem details',
  async (_, route) => {
    // Eight parameters are drawn for every route, and a path uses only as many as it has
    // placeholders. The query and body follow the route's own schemas.
    const request = fc.record({
      params: fc.array(param, { minLength: 8, maxLength: 8 }),
      query: query(route.schema.querystring),
      body: body(route.schema.body),
      auth,
      encoding: fc.constantFrom<string | undefined>(
        undefined,
        'gzip',
        'br',
        'identity',
        '*',
        'gzip;q=0, br;q=0',
      ),
    });
    await fc.assert(
      fc.asyncProperty(request, async (r) => {
        let i = 0;
        // Placeholders are filled from left to right, so /api/jobs/:id/languages with '1' drawn
        // first becomes /api/jobs/1/languages. A replacement function is used because a plain
        // string would have its $ sequences interpreted.
        const path = route.url.replace(/:\w+/g, () => r.params[i++]);
        // Signing out ends the session it is sent with; give it one of its own.
        const token =
          route.url === '/api/auth/logout' && r.auth === user.headers.authorization
            ? `Bearer ${await sessionsRepo(app.store.db, app.now).create(user.userId)}`
            : r.auth;
        const headers: Record<string, string> = {};
        if (token !== undefined) headers.authorization = token;
        if (r.encoding !== undefined) headers['accept-encoding'] = r.encoding;
        if (r.body.contentType) headers['content-type'] = r.body.contentType;
        const res = await app.inject({
          method: route.method as InjectOptions['method'],
          url: r.query ? `${path}?${r.query}` : path,
          headers,
          ...(r.body.payload !== undefined ? { payload: r.body.payload } : {}),
        });
        // Refusals such as 400, 401 or 404 are fine here. The message carries the route, the path
        // and the start of the body, to show what failed without rerunning.
        expect(res.statusCode, `${route.method} ${path}: ${res.body.slice(0, 300)}`).toBeLessThan(
          500,
        );
        expect(String(res.headers['content-security-policy'])).toContain("default-src 'self'");
        if (res.statusCode >= 400) isProblem(res, route.method, res.statusCode);
      }),
      { numRuns: route.method === 'HEAD' ? HEAD_RUNS : RUNS },
    );
  },
);

// If the hook stopped collecting, the table above would be empty and no route would be tested,
// without any failure. These known routes make that visible, and routes added later don't disturb
// the check.
it('finds the routes the app registers', () => {
  expect(routes.map((r) => `${r.method} ${r.url}`)).toEqual(
    expect.arrayContaining([
      'GET /api/jobs',
      'PUT /api/jobs/:id/languages',
      'POST /api/auth/login',
      'PUT /api/settings',
    ]),
  );
});
