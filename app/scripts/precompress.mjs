// Brotli and gzip copies of the built client's text files, written beside each one
// (main-ABCD1234.js.br, main-ABCD1234.js.gz), so the server sends them as they are to browsers
// that accept them instead of compressing every answer again. Run after `ng build`.
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const root = path.resolve(process.argv[2] ?? 'dist/browser');
const TEXT = /\.(?:html|js|mjs|css|json|webmanifest|svg|txt|xml|map|ico)$/i;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

async function* files(dir) {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(file);
    else if (TEXT.test(entry.name)) yield file;
  }
}

let raw = 0;
let packed = 0;
let count = 0;
const work = [];
for await (const file of files(root)) {
  work.push(
    (async () => {
      const data = await fs.readFile(file);
      const [br, gz] = await Promise.all([
        brotli(data, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      // A copy no smaller than the file gains nothing; the server then sends the file itself.
      for (const [ext, out] of [
        ['.br', br],
        ['.gz', gz],
      ]) {
        if (out.length < data.length) await fs.writeFile(file + ext, out);
        else await fs.rm(file + ext, { force: true });
      }
      raw += data.length;
      packed += Math.min(br.length, data.length);
      count++;
    })(),
  );
}
await Promise.all(work);
console.log(
  `precompressed ${count} files in ${path.relative(process.cwd(), root) || '.'}: ${kb(raw)} → ${kb(packed)} with brotli`,
);

function kb(bytes) {
  return `${(bytes / 1024).toFixed(1)} KB`;
}
