/*
 * Checks rules on the source text itself, by reading the files under src. One test builds a graph
 * of the static imports and walks it depth first to find circles; the other scans stylesheets and
 * sources line by line for font sizes in fixed units.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve('src');

function files(dir: string, ext: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path, ext);
    return path.endsWith(ext) ? [path] : [];
  });
}

const sources = files(root, '.ts').filter((f) => !f.endsWith('.test.ts') && !f.endsWith('.d.ts'));

/** Static imports and re-exports between our own files; a dynamic import() loads later and closes no circle. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  for (const m of text.matchAll(/^\s*(?:import|export)\b[^'"]*?\bfrom\s*['"](\.[^'"]+)['"]/gm)) {
    const target = resolve(dirname(file), m[1]);
    // An import without an extension may mean a file or a folder's index. A target outside the
    // collected sources is dropped.
    const path = [`${target}.ts`, join(target, 'index.ts')].find((p) => sources.includes(p));
    if (path) found.push(path);
  }
  return found;
}

function circles(): string[][] {
  const graph = new Map(sources.map((f) => [f, importsOf(f)]));
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    stack.push(file);
    for (const next of graph.get(file) ?? []) {
      // Meeting a file that is still open closes a circle: with a, b, c on the stack, an import of
      // a from c records a, b, c, a.
      if (state.get(next) === 'open') found.push([...stack.slice(stack.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of sources) if (!state.has(file)) visit(file);
  return found.map((c) => c.map((f) => relative(root, f)));
}

describe('the client sources', () => {
  it('import one another without circles', () => {
    expect(circles()).toEqual([]);
  });

  it('give every font size in rem or em, so a larger default font applies', () => {
    const stylesheets = [...files(root, '.css'), ...sources];
    const offenders: string[] = [];
    for (const file of stylesheets) {
      readFileSync(file, 'utf8')
        .split('\n')
        .forEach((line, i) => {
          // Catches the shorthand too: "font: 600 14px/1.4" is reported, "font-size: 0.9rem" is
          // not.
          if (/\bfont(?:-size)?\s*:[^;{}]*\d(?:px|pt)\b/.test(line))
            offenders.push(`${relative(root, file)}:${i + 1}: ${line.trim()}`);
        });
    }
    expect(offenders).toEqual([]);
  });
});
