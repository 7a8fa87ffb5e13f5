import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { afterAll, describe, expect, it } from 'vitest';

// The server's shape, held by a test: SQL only in the repositories and the migrations, and imports
// only downward. A break names its file and line; move the code to its layer, or, where the table
// below misjudges what a module is, mend the table.

/** Top to bottom. A module may import its own layer or a lower one, type-only imports included. */
const LAYERS = ['app', 'services', 'repos', 'rules', 'base', 'migrations'] as const;
type Layer = (typeof LAYERS)[number];

/**
 * The layer of each place under src/: a folder ends in `/`, and the longest entry that a path
 * starts with decides. Entries for folders that do not exist yet say where they will belong.
 */
const PLACES: Record<string, Layer> = {
  // The HTTP edge: the app and its plugins, the routes, and what turns outcomes into answers.
  'app.ts': 'app',
  'main.ts': 'app',
  'plugins/': 'app',
  'routes/': 'app',
  'serve-client.ts': 'app',
  'problem-details.ts': 'app',
  'error-handlers.ts': 'app',
  // A route option that answers 429 with a problem.
  'lib/rate.ts': 'app',

  // What orchestrates storage: fetching and alerts, the account's export, import and deletion,
  // the job seeker's record, and the pool's entrance and upkeep.
  'sources/': 'services',
  'account/': 'services',
  'record/': 'services',
  'jobs/ingest.ts': 'services',
  'jobs/ingest/': 'services',
  'jobs/rekey.ts': 'services',
  'jobs/sample.ts': 'services',

  'repos/': 'repos',

  // Pure rules: they compute from what they are given and touch no storage.
  'jobs/': 'rules',
  'prep/': 'rules',
  'sources/sites/': 'rules',
  'sources/sites.ts': 'rules',
  'sources/text.ts': 'rules',
  'sources/types.ts': 'rules',
  'sources/failure-text.ts': 'rules',
  'sources/boards/': 'rules',
  'sources/link/page.ts': 'rules',
  'sources/link/platforms.ts': 'rules',

  // What every layer may lean on, including the wire contract's types.
  'lib/': 'base',
  'db.ts': 'base',
  'schema.ts': 'base',
  'config.ts': 'base',
  'contract/': 'base',
  'schemas/': 'base',

  // A migration never imports live code.
  'migrations/': 'migrations',
};

/** Where SQL belongs. */
const SQL_HOMES = ['repos/', 'migrations/'];

type Kind = 'sql' | 'db call' | `imports ${Layer}`;

/**
 * Breaks let through while code moves to its layer; none are left. A break not on it fails, and so
 * does an entry that no longer occurs, so that it is pruned as the code moves.
 */
const KNOWN: readonly (readonly [file: string, kind: Kind])[] = [];

interface Break {
  file: string;
  line: number;
  kind: Kind;
  what: string;
}

/**
 * SQL as the house writes it, keywords in capitals, so that sentences ("Select a job", "update the
 * search") never match. A template reads with `x` where it interpolates.
 */
const SQL_TEXT: readonly RegExp[] = [
  /\bSELECT\b[\s\S]*?\bFROM\b/,
  /\b(?:INSERT|REPLACE)\s+(?:OR\s+[A-Z]+\s+)?INTO\b/,
  /\bUPDATE\s+(?:OR\s+[A-Z]+\s+)?[\w".]+\s+SET\b/,
  /\bDELETE\s+FROM\b/,
  /\b(?:CREATE|DROP)\s+(?:(?:UNIQUE|VIRTUAL|TEMP|TEMPORARY)\s+)?(?:TABLE|INDEX|VIEW|TRIGGER)\b/,
  /\bPRAGMA\s+\w/,
  /\bWITH\s+(?:RECURSIVE\s+)?\w+(?:\s*\([\w\s,]*\))?\s+AS\s*(?:NOT\s+)?(?:MATERIALIZED\s+)?\(/,
];
/** Kysely's query starts, on any receiver. */
const QUERY_BUILDER = new Set([
  'selectFrom',
  'insertInto',
  'replaceInto',
  'updateTable',
  'deleteFrom',
]);
/** better-sqlite3's, on a connection (a RegExp's `exec` is no database call). */
const CONNECTION = new Set(['prepare', 'exec', 'pragma']);
/** The one statement cache, which the repositories call with their SQL. */
const CACHE = 'lib/statements.ts';
/** Opening the store may set pragmas and attach databases. */
const OPENING = /^\s*(?:PRAGMA|ATTACH|DETACH)\b/i;

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(p);
    return /\.(?:c|m)?ts$/.test(entry.name) &&
      !entry.name.endsWith('.test.ts') &&
      !entry.name.endsWith('.d.ts')
      ? [p]
      : [];
  });
}

const posix = (p: string) => p.split(path.sep).join('/');

function layerOf(file: string): Layer | undefined {
  const match = Object.keys(PLACES)
    .filter((place) => (place.endsWith('/') ? file.startsWith(place) : file === place))
    .sort((a, b) => b.length - a.length)[0];
  return match ? PLACES[match] : undefined;
}

const below = (from: Layer, to: Layer) => LAYERS.indexOf(to) > LAYERS.indexOf(from);

/** The text of a string or template literal, with a placeholder where a template interpolates. */
function literalText(node: ts.Node): string | undefined {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node))
    return node.head.text + node.templateSpans.map((s) => `x${s.literal.text}`).join('');
  return undefined;
}

const isSql = (text: string) => SQL_TEXT.some((re) => re.test(text));

/** Every break of the two rules under `root` (a server's src/). */
function breaksUnder(root: string): { breaks: Break[]; unplaced: string[] } {
  const files = sourceFiles(root);
  const program = ts.createProgram(files, {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.NodeNext,
    moduleResolution: ts.ModuleResolutionKind.NodeNext,
    allowImportingTsExtensions: true,
    resolveJsonModule: true,
    strict: true,
    noEmit: true,
    skipLibCheck: true,
    types: ['node'],
  });
  const checker = program.getTypeChecker();
  const known = new Set(files);
  const breaks: Break[] = [];
  const unplaced: string[] = [];

  for (const abs of files) {
    const file = posix(path.relative(root, abs));
    const layer = layerOf(file);
    if (!layer) {
      unplaced.push(file);
      continue;
    }
    const source = program.getSourceFile(abs);
    if (!source) continue;
    const sqlHome = SQL_HOMES.some((home) => file.startsWith(home));
    const add = (node: ts.Node, kind: Kind, what: string) =>
      breaks.push({
        file,
        line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1,
        kind,
        what,
      });

    const imported = (node: ts.Node, specifier: string) => {
      if (!specifier.startsWith('.')) return;
      const target = path.resolve(path.dirname(abs), specifier);
      const found = [target, `${target}.ts`, path.join(target, 'index.ts')].find((p) =>
        known.has(p),
      );
      if (!found) return;
      const to = layerOf(posix(path.relative(root, found)));
      if (to && to !== layer && !below(layer, to))
        add(node, `imports ${to}`, posix(path.relative(root, found)));
    };

    const visit = (node: ts.Node): void => {
      // Imports and re-exports, type-only ones too, and import() in code or in a type.
      if (
        (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
        node.moduleSpecifier &&
        ts.isStringLiteral(node.moduleSpecifier)
      )
        imported(node, node.moduleSpecifier.text);
      else if (
        ts.isImportTypeNode(node) &&
        ts.isLiteralTypeNode(node.argument) &&
        ts.isStringLiteral(node.argument.literal)
      )
        imported(node, node.argument.literal.text);
      else if (
        ts.isCallExpression(node) &&
        node.expression.kind === ts.SyntaxKind.ImportKeyword &&
        node.arguments[0] &&
        ts.isStringLiteral(node.arguments[0])
      )
        imported(node, node.arguments[0].text);

      if (!sqlHome) sqlIn(node);
      ts.forEachChild(node, visit);
    };

    const sqlIn = (node: ts.Node) => {
      const text = literalText(node);
      if (text !== undefined && isSql(text)) {
        if (!(file === 'db.ts' && OPENING.test(text)))
          add(node, 'sql', text.replace(/\s+/g, ' ').trim().slice(0, 60));
        return;
      }
      if (ts.isTaggedTemplateExpression(node) && node.tag.getText(source) === 'sql') {
        add(node, 'db call', 'sql`…`');
        return;
      }
      if (!ts.isCallExpression(node)) return;
      const callee = node.expression;
      if (ts.isPropertyAccessExpression(callee)) {
        const name = callee.name.text;
        if (QUERY_BUILDER.has(name)) add(node, 'db call', `.${name}(`);
        else if (CONNECTION.has(name)) {
          const receiver = checker.getTypeAtLocation(callee.expression);
          if (receiver.getSymbol()?.getName() === 'RegExp') return;
          const first = node.arguments[0] && literalText(node.arguments[0]);
          if (file === 'db.ts' && (name === 'pragma' || (first && OPENING.test(first)))) return;
          if (file === CACHE && name === 'prepare') return;
          add(node, 'db call', `.${name}(`);
        } else if (ts.isIdentifier(callee.expression) && callee.expression.text === 'sql')
          add(node, 'db call', `sql.${name}(`);
      }
      // The statement cache prepares what it is given; calling it, however named, runs SQL.
      const declared = checker.getResolvedSignature(node)?.getDeclaration()?.getSourceFile();
      if (declared && posix(path.relative(root, declared.fileName)) === CACHE && file !== CACHE)
        add(node, 'db call', `${callee.getText(source)}(`);
    };
    visit(source);
  }
  return { breaks, unplaced };
}

const key = (file: string, kind: Kind) => `${file}: ${kind}`;
const shown = (b: Break) => `${b.file}:${b.line}: ${b.kind}: ${b.what}`;

/** A small server tree, each file with the breaks it must show. */
const FIXTURE: Record<string, [text: string, breaks: Kind[]]> = {
  'lib/statements.ts': [
    'export const cachedStatement = (db: { prepare(s: string): unknown }, s: string) => db.prepare(s);',
    [],
  ],
  'lib/words.ts': [
    `const WORD = /\\w+/g;
     export const first = (s: string) => WORD.exec(s) ?? /x/.exec(s);
     export const texts = ['Select a job from the list', 'Update the search and set its name',
       'Delete from your list?', 'With these words as (optional) filters', 'SELECT'];
     // SELECT id FROM jobs: a comment is no SQL`,
    [],
  ],
  'jobs/pool.ts': [
    `import type { Row } from '../repos/rows.ts';
     import { cachedStatement } from '../lib/statements.ts';
     const stmt = cachedStatement;
     export const one = (db: { exec(s: string): void }, cols: string, r: Row) => {
       db.exec(cols);
       return stmt(db as never, \`UPDATE postings SET \${cols} WHERE id = @id\`) ?? r;
     };`,
    ['imports repos', 'db call', 'db call', 'sql'],
  ],
  'jobs/again.ts': ["export { one } from '../repos/rows.ts';", ['imports repos']],
  'jobs/typed.ts': ["export type R = import('../repos/rows.ts').Row;", ['imports repos']],
  'jobs/fine.ts': ["import { first } from '../lib/words.ts';\nexport const f = first;", []],
  'repos/rows.ts': [
    `import { sql } from 'kysely';
     export interface Row { id: number }
     export const one = 1;
     export const q = (db: any) => db.selectFrom('jobs').where(sql\`id > 0\`);
     export const later = () => import('../routes/jobs.ts');`,
    ['imports app'],
  ],
  'routes/jobs.ts': [
    "import { sql } from 'kysely';\nexport const n = (db: any) => db.deleteFrom('jobs').where(sql`1`);",
    ['db call', 'db call'],
  ],
  'db.ts': [
    `export function open(sqlite: any) {
       sqlite.pragma('journal_mode = WAL');
       sqlite.exec("ATTACH DATABASE 'other.db' AS other");
       sqlite.exec('PRAGMA foreign_keys = ON');
       return sqlite.prepare('SELECT count(*) AS n FROM jobs');
     }`,
    ['db call', 'sql'],
  ],
  'migrations/001_core.ts': [
    "import { one } from '../repos/rows.ts';\nexport const up = `CREATE TABLE t (id) -- ${one}`;",
    ['imports repos'],
  ],
  'jobs/pool.test.ts': ["import '../routes/jobs.ts';\nexport const s = 'DELETE FROM jobs';", []],
};

describe('the layer check', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-layers-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  for (const [file, [text]] of Object.entries({ ...FIXTURE, 'widgets/w.ts': ['export {};'] })) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  const { breaks, unplaced } = breaksUnder(dir);

  it.each(Object.entries(FIXTURE))('finds in %s its breaks and only those', (file, [, kinds]) => {
    const found = breaks.filter((b) => b.file === file).map((b) => b.kind);
    expect(found.sort()).toEqual([...kinds].sort());
  });

  it('names a file that no layer holds', () => {
    expect(unplaced).toEqual(['widgets/w.ts']);
  });
});

describe('the server sources', () => {
  const root = fileURLToPath(new URL('../src', import.meta.url));
  const { breaks, unplaced } = breaksUnder(root);
  const known = new Set(KNOWN.map(([file, kind]) => key(file, kind)));
  const fresh = breaks.filter((b) => !known.has(key(b.file, b.kind)));

  it('each have a layer', () => {
    expect(unplaced).toEqual([]);
  });

  it('keep SQL in the repositories and migrations', () => {
    expect(fresh.filter((b) => !b.kind.startsWith('imports')).map(shown)).toEqual([]);
  });

  it('import only their own layer or a lower one', () => {
    expect(fresh.filter((b) => b.kind.startsWith('imports')).map(shown)).toEqual([]);
  });

  it('still have every break that KNOWN lists, so the list shrinks as code moves', () => {
    const found = new Set(breaks.map((b) => key(b.file, b.kind)));
    expect([...known].filter((k) => !found.has(k))).toEqual([]);
  });
});
