// Initial JS of the built client: the scripts index.html starts and every chunk they import
// statically (what loads before any route's own code), each brotli-compressed as a server would
// send it. Fails when the sum is over the budget. Run after `npm run build`.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const BUDGET_KB = Number(process.env.INITIAL_JS_BUDGET_KB ?? 67);
const dir = path.resolve(import.meta.dirname, '../dist/browser');
const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');

const pending = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => m[1]);
const initial = new Set();
while (pending.length) {
  const file = pending.pop();
  if (initial.has(file)) continue;
  initial.add(file);
  const code = fs.readFileSync(path.join(dir, file), 'utf8');
  // Static imports only: `import(` is a lazy chunk.
  for (const m of code.matchAll(/\b(?:import|from)\s*"\.\/([^"]+\.js)"/g)) pending.push(m[1]);
}

const brotli = (buf) =>
  zlib.brotliCompressSync(buf, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: buf.length,
    },
  }).length;

const rows = [...initial].map((file) => {
  const buf = fs.readFileSync(path.join(dir, file));
  return { file, raw: buf.length, br: brotli(buf) };
});
rows.sort((a, b) => b.br - a.br);
const kb = (n) => (n / 1024).toFixed(1);
const raw = rows.reduce((s, r) => s + r.raw, 0);
const br = rows.reduce((s, r) => s + r.br, 0);
for (const r of rows)
  console.log(
    `${r.file.padEnd(24)} ${kb(r.raw).padStart(7)} KB raw ${kb(r.br).padStart(6)} KB brotli`,
  );
console.log(
  `initial JS: ${rows.length} files, ${kb(raw)} KB raw, ${kb(br)} KB brotli (budget ${BUDGET_KB} KB)`,
);
if (br > BUDGET_KB * 1024) {
  console.error(`initial JS is ${kb(br - BUDGET_KB * 1024)} KB over its budget`);
  process.exitCode = 1;
}
