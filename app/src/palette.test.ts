/*
 * Reads the stylesheet once as text and checks its colour variables by calculation, without a
 * browser. The first root block gives the base palette, and the one after the contrast media query
 * gives the overrides. A role is looked up in these two maps for a scheme and a contrast setting,
 * and the resulting hex value is either compared with the expected shade or turned into a contrast
 * ratio against its background.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

type Scheme = 'light' | 'dark';

/**
 * The path resolves against the working directory, so the tests have to start in the app folder.
 */
const css = readFileSync(resolve('src/styles.css'), 'utf8');

/** The custom properties of the first `:root { … }` at or after `from`. */
function rootBlock(from: number): Map<string, string> {
  const start = css.indexOf(':root {', from);
  // The slice ends at the first closing brace, so a rule nested in the block would cut off the
  // declarations after it.
  const body = css.slice(start, css.indexOf('}', start));
  return new Map([...body.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
}

const base = rootBlock(0);
const more = rootBlock(css.indexOf('@media (prefers-contrast: more)'));

function color(role: string, scheme: Scheme, contrast: 'default' | 'more'): string {
  // A role the contrast block does not list falls back to its base value, so that block needs to
  // hold only what it changes.
  const value = (contrast === 'more' && more.get(role)) || base.get(role);
  if (!value) throw new Error(`no colour role ${role}`);
  // A light-dark() pair of six-digit colours is split by scheme; any other value is returned whole
  // and serves both schemes.
  const pair = /^light-dark\(\s*(#[0-9a-f]{6})\s*,\s*(#[0-9a-f]{6})\s*\)$/i.exec(value);
  return pair ? pair[scheme === 'light' ? 1 : 2] : value;
}

function luminance(hex: string): number {
  // Offsets 1, 3 and 5 step over the hash sign: #3b82f6 gives 3b, 82 and f6, or 59, 130 and 246
  // before the division by 255.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function ratio(a: string, b: string): number {
  // Sorting puts the lighter colour first, so the order of the arguments does not matter. White
  // against black gives 1.05 / 0.05 = 21, and two equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Every pairing of a text colour with the background the screens draw it on. */
const textPairs: [string, string[]][] = [
  [
    '--text',
    [
      '--bg',
      '--surface',
      '--surface-2',
      '--grey-soft',
      '--primary-soft',
      '--success-soft',
      '--warning-soft',
      '--danger-soft',
      '--purple-soft',
    ],
  ],
  ['--text-2', ['--bg', '--surface', '--surface-2', '--grey-soft', '--primary-soft']],
  ['--primary', ['--bg', '--surface', '--surface-2', '--grey-soft', '--primary-soft']],
  ['--success', ['--surface', '--success-soft']],
  ['--warning', ['--surface', '--warning-soft']],
  ['--danger', ['--bg', '--surface', '--danger-soft']],
  ['--purple', ['--surface', '--purple-soft']],
  ['--on-primary', ['--primary']],
  ['--on-warning', ['--warning']],
  ['--on-danger', ['--danger']],
  ['--on-text-2', ['--text-2']],
  ['--text-2-on-tint', ['--grey-soft', '--primary-soft']],
  // messages are drawn inverted
  ['--surface', ['--text']],
];

describe('the palettes', () => {
  // The look without a contrast request is the one the product was drawn with.
  it.each<[string, string, string]>([
    ['--primary', '#3b82f6', '#3b82f6'],
    ['--primary-hover', '#2563eb', '#60a5fa'],
    ['--primary-soft', '#eff6ff', '#172554'],
    ['--on-primary', '#ffffff', '#ffffff'],
    ['--success', '#16a34a', '#22c55e'],
    ['--success-soft', '#ecfdf5', '#052e16'],
    ['--warning', '#d97706', '#f59e0b'],
    ['--warning-soft', '#fffbeb', '#2d1d04'],
    ['--danger', '#dc2626', '#f87171'],
    ['--danger-soft', '#fef2f2', '#2c0b0e'],
    ['--purple', '#7c3aed', '#a78bfa'],
    ['--purple-soft', '#f5f3ff', '#1e1537'],
    ['--grey-soft', '#f3f4f6', '#1f2937'],
    ['--bg', '#f8fafc', '#0b1220'],
    ['--surface', '#ffffff', '#111827'],
    ['--surface-2', '#f8fafc', '#0f172a'],
    ['--border', '#e5e7eb', '#1f2937'],
    ['--text', '#111827', '#f9fafb'],
    ['--text-2', '#6b7280', '#9ca3af'],
  ])('keep %s at %s light and %s dark by default', (role, light, dark) => {
    // The comparison is by exact string, so these shades must be written in lower case in the
    // stylesheet, although the pattern in color() accepts capitals.
    expect([color(role, 'light', 'default'), color(role, 'dark', 'default')]).toEqual([
      light,
      dark,
    ]);
  });

  // Shades the screens add where the drawn palette leaves the pairing open pass without a request too.
  it.each<Scheme>(['light', 'dark'])(
    'give the added shades at least 4.5:1 in the default %s palette',
    (scheme) => {
      const pairs: [string, string][] = [
        ['--text-2-on-tint', '--grey-soft'],
        ['--text-2-on-tint', '--primary-soft'],
        ['--text-2', '--bg'],
      ];
      // Weak pairs are gathered as text, so one failure names them all. The unrounded ratio
      // decides: 4.497 fails, though it is printed as 4.50.
      const weak = pairs
        .map(([fg, bg]) => ({
          pair: `${fg} on ${bg}`,
          ratio: ratio(color(fg, scheme, 'default'), color(bg, scheme, 'default')),
        }))
        .filter((p) => p.ratio < 4.5)
        .map((p) => `${p.pair}: ${p.ratio.toFixed(2)}`);
      expect(weak).toEqual([]);
    },
  );

  it.each<Scheme>(['light', 'dark'])(
    'give every text pair at least 4.5:1 in the %s palette when more contrast is asked',
    (scheme) => {
      const weak = textPairs.flatMap(([fg, bgs]) =>
        bgs
          .map((bg) => ({
            pair: `${fg} on ${bg}`,
            ratio: ratio(color(fg, scheme, 'more'), color(bg, scheme, 'more')),
          }))
          .filter((p) => p.ratio < 4.5)
          .map((p) => `${p.pair}: ${p.ratio.toFixed(2)}`),
      );
      expect(weak).toEqual([]);
    },
  );
});
