/** The colours the charts draw with, read from the palette as the page shows it now. */
export interface ChartPalette {
  text: string;
  muted: string;
  grid: string;
  series: string[];
  danger: string;
  surface: string;
  font: string;
}

const SERIES = ['--primary', '--purple', '--success', '--warning', '--danger', '--text-2'];

/**
 * Custom properties hold light-dark() pairs that only an element's colour resolves, so each is
 * put on a hidden probe and read back as the colour it became.
 */
export function readPalette(host: HTMLElement): ChartPalette {
  const probe = host.ownerDocument.createElement('span');
  probe.style.display = 'none';
  host.append(probe);
  const read = (name: string) => {
    probe.style.color = `var(${name})`;
    return getComputedStyle(probe).color || '#888';
  };
  const palette: ChartPalette = {
    text: read('--text'),
    muted: read('--text-2'),
    grid: read('--border'),
    series: SERIES.map(read),
    danger: read('--danger'),
    surface: read('--surface'),
    font: getComputedStyle(host).fontFamily,
  };
  probe.remove();
  return palette;
}

/**
 * Calls `changed` whenever the palette may have changed: the theme chosen in the app, the
 * device's light or dark mode, or its wish for more contrast. Answers the way to stop.
 */
export function watchPalette(doc: Document, changed: () => void): () => void {
  const observer = new MutationObserver(changed);
  observer.observe(doc.documentElement, {
    attributes: true,
    attributeFilter: ['data-theme', 'class', 'style'],
  });
  const view = doc.defaultView;
  const queries = [
    '(prefers-color-scheme: dark)',
    '(prefers-contrast: more)',
    '(forced-colors: active)',
  ]
    .map((q) => (typeof view?.matchMedia === 'function' ? view.matchMedia(q) : undefined))
    .filter((q): q is MediaQueryList => !!q);
  for (const q of queries) q.addEventListener?.('change', changed);
  return () => {
    observer.disconnect();
    for (const q of queries) q.removeEventListener?.('change', changed);
  };
}
