/** The text up to its first line break. */
export function firstLine(text: string | null | undefined): string {
  const s = text ?? '';
  const end = s.indexOf('\n');
  return end < 0 ? s : s.slice(0, end);
}

/** One or two capitals of a name, or "?". */
export function initials(name: string | null | undefined): string {
  const words = (name ?? '?')
    .replace(/[^\p{L}\p{N} ]/gu, ' ')
    .trim()
    .split(/\s+/)
    .filter((w) => w.length > 0);
  const first = words[0] ? [...words[0]][0] : '?';
  const second = words[1] ? [...words[1]][0] : '';
  return (first + second).toUpperCase();
}

/** Fills the three cover-letter placeholders; values go in as literal text. */
export function fillPlaceholders(
  template: string,
  values: { company?: string | null; jobTitle?: string | null; myName?: string | null },
): string {
  // One pass, so a value that happens to hold a placeholder is never filled again.
  return template.replace(/\{company\}|\{jobTitle\}|\{myName\}/g, (placeholder) => {
    if (placeholder === '{company}') return values.company || 'your company';
    if (placeholder === '{jobTitle}') return values.jobTitle || 'this role';
    return values.myName || '';
  });
}
