import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { notFound } from './problem-details.ts';

/**
 * Build output names such as main-2QWXJ3ZP.js, or chunk-Bhf0HgVR.js and chunk-BqESVt-9.js from the
 * chunk optimiser (base64url): safe to cache for good. A hash is eight characters with at least
 * one capital or digit, so a plain word such as icon-maskable.png is not taken for one.
 */
const HASHED = /-(?=[A-Za-z0-9_-]{0,7}[A-Z0-9])[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
/** The build's compressed copies (main-2QWXJ3ZP.js.br) stand for the file they were made from. */
const COMPRESSED = /\.(?:br|gz)$/;
/**
 * Files that name the current build (the page, the service worker and its manifest of files,
 * the web manifest): always asked again, so a new build is noticed at the next start.
 */
const REVALIDATED = new Set([
  'index.html',
  'manifest.webmanifest',
  'service-worker.js',
  'ngsw-worker.js',
  'ngsw.json',
  'safety-worker.js',
  'worker-basic.min.js',
]);

const isApi = (url: string) => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');

/**
 * Serves the built client at "/" with the single-page fallback: an address that is not a file
 * gets index.html, so the client's router can show it. /api/ never falls back.
 */
export async function serveClient(
  app: FastifyInstance,
  clientDir: string | undefined,
): Promise<void> {
  const root =
    clientDir && fs.existsSync(path.join(clientDir, 'index.html'))
      ? path.resolve(clientDir)
      : undefined;

  if (root) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      etag: true,
      lastModified: true,
      dotfiles: 'deny',
      // The .br or .gz copy made at build time, when the browser takes it; the file itself otherwise.
      preCompressed: true,
      setHeaders(res, file) {
        const name = path.basename(file).replace(COMPRESSED, '');
        res.setHeader('vary', 'accept-encoding');
        if (REVALIDATED.has(name)) res.setHeader('cache-control', 'no-cache');
        else if (HASHED.test(name))
          res.setHeader('cache-control', 'public, max-age=31536000, immutable');
        else res.setHeader('cache-control', 'public, max-age=3600');
      },
    });
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const url = request.url;
    if (isApi(url))
      throw notFound(`There is no API endpoint ${request.method} ${url.split('?')[0]}.`);
    if (root && (request.method === 'GET' || request.method === 'HEAD') && wantsPage(request)) {
      return reply
        .header('cache-control', 'no-cache')
        .sendFile('index.html', root, { cacheControl: false });
    }
    throw notFound('There is nothing at this address.');
  });
}

/** A browser navigation, or an address without a file extension (a missing script is a 404, not the page). */
function wantsPage(request: FastifyRequest): boolean {
  const last = request.url.split('?')[0].split('/').pop() ?? '';
  return (
    !/\.[A-Za-z0-9]+$/.test(last) || String(request.headers.accept ?? '').includes('text/html')
  );
}
