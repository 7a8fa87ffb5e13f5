// The record as a PDF: A4, DejaVu Sans embedded (subset), so every letter of Dutch, French and
// the names of places and people that postings carry is drawn, and reads back as text.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import PDFDocument from 'pdfkit';
import type { RecordDocument, RecordEntry } from './record.ts';
import { RECORD_TEXTS } from './texts.ts';

/**
 * An ES module has no require of its own; this one is used to find the font files inside their
 * installed package.
 */
const require = createRequire(import.meta.url);
let fonts: { regular: Buffer; bold: Buffer } | undefined;

/** Read once, on the first record: about 1 MB that most runs never need. */
function loadFonts(): { regular: Buffer; bold: Buffer } {
  // Assigned only after both reads succeed, so a failed read leaves nothing cached and the next
  // record tries again.
  fonts ??= {
    regular: fs.readFileSync(require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans.ttf')),
    bold: fs.readFileSync(require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf')),
  };
  return fonts;
}

const INK = '#111827';
const MUTED = '#4b5563';
const RULE = '#d1d5db';

/**
 * Text that is not an http(s) address gives undefined, and is then printed without a link.
 */
function webLink(text: string): string | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Entries laid out between two turns of the event loop: a long record never holds up other requests. */
const ENTRIES_PER_TURN = 20;
/**
 * setImmediate lets waiting I/O run; awaiting an already resolved promise would not leave the
 * current turn.
 */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Lays the document out from top to bottom, then goes back over the buffered pages to add footers,
 * since the page total is known only at the end. The order of drawing calls matters: font, size,
 * colour and the y position carry over from one call to the next.
 */
export async function recordPdf(doc: RecordDocument): Promise<Buffer> {
  const { regular, bold } = loadFonts();
  // The first header line is taken to hold the person's name, which goes into the file's
  // properties and each footer.
  const person = doc.header[0]?.value ?? '';
  const pdf = new PDFDocument({
    size: 'A4',
    margins: { top: 56, bottom: 64, left: 56, right: 56 },
    bufferPages: true,
    lang: doc.lang,
    displayTitle: true,
    info: { Title: `${doc.title} · ${person}`, Author: person, Creator: 'Quelvo' },
  });
  const chunks: Buffer[] = [];
  // The listeners are attached before anything is drawn, so no chunk or error is missed. The
  // promise settles after pdf.end() below.
  const done = new Promise<Buffer>((resolve, reject) => {
    pdf.on('data', (c: Buffer) => chunks.push(c));
    pdf.on('end', () => resolve(Buffer.concat(chunks)));
    pdf.on('error', reject);
  });

  pdf.registerFont('body', regular);
  pdf.registerFont('bold', bold);
  const left = pdf.page.margins.left;
  const width = pdf.page.width - left - pdf.page.margins.right;
  // A function rather than a value, as it must read whichever page is current.
  const bottom = () => pdf.page.height - pdf.page.margins.bottom;
  /** A new page when fewer than `height` points are left on this one. */
  const room = (height: number) => {
    // On A4 the text area ends near 778 points: at y 700, a height of 60 still fits and 90 starts
    // a new page.
    if (pdf.y + height > bottom()) pdf.addPage();
  };

  pdf.fillColor(INK).font('bold').fontSize(18).text(doc.title, left, pdf.y, { width });
  pdf.moveDown(0.5);
  pdf.fontSize(10);
  for (const line of doc.header) {
    pdf.font('bold').text(`${line.label}: `, { continued: true }).font('body').text(line.value);
  }

  pdf.moveDown(1.2);
  // Keeps the heading from being stranded at the foot of a page without its first rows.
  room(60);
  pdf.font('bold').fontSize(13).text(doc.summary.title, left, pdf.y, { width });
  pdf.moveDown(0.4);
  pdf.fontSize(10);
  const countX = left + width - 90;
  const row = (week: string, count: string, font: 'body' | 'bold') => {
    // Must come before y is read, because a page break moves it.
    room(16);
    // Both cells start at this y, though drawing the first moves pdf.y down. The next row then
    // starts below the taller cell, so a week text that wraps is not overprinted.
    const y = pdf.y;
    pdf.font(font).text(week, left, y, { width: countX - left - 8 });
    const after = pdf.y;
    pdf.text(count, countX, y, { width: 90, align: 'right' });
    pdf.y = Math.max(after, pdf.y) + 2;
  };
  pdf.fillColor(MUTED);
  row(doc.summary.week, doc.summary.count, 'bold');
  pdf.fillColor(INK);
  for (const r of doc.summary.rows) row(r.week, String(r.count), 'body');
  pdf
    .moveTo(left, pdf.y)
    .lineTo(left + width, pdf.y)
    .strokeColor(RULE)
    .stroke();
  pdf.y += 4;
  row(doc.summary.total, String(doc.summary.totalCount), 'bold');

  pdf.moveDown(1.2);
  room(60);
  pdf.font('bold').fontSize(13).text(doc.entriesTitle, left, pdf.y, { width });
  pdf.moveDown(0.4);
  if (doc.empty) pdf.font('body').fontSize(10).text(doc.empty, left, pdf.y, { width });

  // The date applied and the position are left out here because they form each entry's heading.
  const fields: (keyof RecordEntry)[] = [
    'employer',
    'place',
    'how',
    'posting',
    'status',
    'history',
    'interview',
  ];
  for (const [i, entry] of doc.entries.entries()) {
    if (i > 0 && i % ENTRIES_PER_TURN === 0) await nextTurn();
    // Holds the rule, the heading and the first lines together; a longer entry may still run on to
    // the next page.
    room(90);
    pdf
      .moveTo(left, pdf.y)
      .lineTo(left + width, pdf.y)
      .strokeColor(RULE)
      .stroke();
    pdf.y += 6;
    pdf
      .fillColor(INK)
      .font('bold')
      .fontSize(11)
      .text(`${entry.applied} · ${entry.position}`, left, pdf.y, { width });
    pdf.fontSize(10);
    for (const field of fields) {
      const value = field === 'history' ? entry.history.join('; ') : entry[field];
      // An empty field is dropped together with its label.
      if (!value) continue;
      const link = field === 'posting' ? webLink(value) : undefined;
      pdf
        .fillColor(MUTED)
        .font('bold')
        .text(`${doc.columns[field]}: `, left, pdf.y, { width, continued: true });
      pdf.fillColor(INK).font('body').text(value, { link, underline: false });
    }
    pdf.moveDown(0.6);
  }

  // Footers go into the bottom margin, which pdfkit would otherwise answer with a new page.
  const pages = pdf.bufferedPageRange();
  const page = RECORD_TEXTS[doc.lang].page;
  // Page numbers start at 1, while the buffered range starts at pages.start.
  for (let i = 0; i < pages.count; i++) {
    pdf.switchToPage(pages.start + i);
    const margin = pdf.page.margins.bottom;
    pdf.page.margins.bottom = 0;
    pdf.fillColor(MUTED).font('body').fontSize(8);
    // The footer sits 24 points below the text area, 40 above the page's edge, and is kept to one
    // line.
    pdf.text(
      `${doc.title} · ${person} — ${page(i + 1, pages.count)}`,
      left,
      pdf.page.height - margin + 24,
      { width, align: 'center', lineBreak: false },
    );
    // Each page has its own margins, so the saved value goes back to the page it came from.
    pdf.page.margins.bottom = margin;
  }
  // Writes out the buffered pages, so it has to follow the footers.
  pdf.end();
  return done;
}

/** One spreadsheet row per application, in the record's words for the head row. */
export function recordCsv(doc: RecordDocument, field: (value: string) => string): string {
  // This order sets the columns for the head row and the data rows alike.
  const keys: (keyof RecordEntry)[] = [
    'applied',
    'employer',
    'position',
    'place',
    'how',
    'posting',
    'status',
    'history',
    'interview',
  ];
  const rows = [
    keys.map((k) => doc.columns[k]),
    ...doc.entries.map((e) => keys.map((k) => (k === 'history' ? e.history.join('; ') : e[k]))),
  ];
  // The byte order mark lets spreadsheet programs recognise UTF-8, so accented letters survive.
  // Every cell, head row included, goes through field, which the caller supplies and which has to
  // do any quoting.
  return '\uFEFF' + rows.map((r) => r.map(field).join(',')).join('\r\n') + '\r\n';
}
