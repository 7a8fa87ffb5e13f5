function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/**
 * Inline rules over escaped text. An address may not hold "<", so a tag made by an
 * earlier rule can never end up inside an href.
 */
function inline(text: string): string {
  return text
    .replace(/`([^`]+)`/g, '<code>$1</code>')
    .replace(/\*\*([^*]+)\*\*/g, '<strong>$1</strong>')
    .replace(/\[([^\]]+)\]\((https?:\/\/[^\s)<>"]+)\)/g, (link, label: string, address: string) =>
      // A real address never holds a raw quote or angle bracket; such a "link" stays text.
      /&quot;|&lt;|&gt;/.test(address)
        ? link
        : `<a href="${address}" target="_blank" rel="noopener">${label}</a>`,
    );
}

/**
 * Light markup of notes as HTML. Everything the user typed is escaped before any
 * rule adds markup, and only http(s) links become anchors.
 */
export function renderMarkup(source: string | null | undefined): string {
  const out: string[] = [];
  let inCode = false;
  let inList = false;
  let para: string[] = [];
  const flush = () => {
    if (para.length) out.push(`<p>${para.map(inline).join('<br>')}</p>`);
    para = [];
  };
  const closeList = () => {
    if (inList) out.push('</ul>');
    inList = false;
  };
  for (const line of escapeHtml(source ?? '').split('\n')) {
    if (line.trim().startsWith('```')) {
      flush();
      closeList();
      out.push(inCode ? '</code></pre>' : '<pre><code>');
      inCode = !inCode;
      continue;
    }
    if (inCode) {
      out.push(line + '\n');
      continue;
    }
    const heading = /^#{1,3}\s+(.*)$/.exec(line);
    if (heading) {
      flush();
      closeList();
      out.push(`<h4>${inline(heading[1])}</h4>`);
      continue;
    }
    const item = /^\s*[-*•]\s+(.*)$/.exec(line);
    if (item) {
      flush();
      if (!inList) out.push('<ul>');
      inList = true;
      out.push(`<li>${inline(item[1])}</li>`);
      continue;
    }
    if (line.trim()) {
      closeList();
      para.push(line);
    } else {
      flush();
      closeList();
    }
  }
  flush();
  closeList();
  if (inCode) out.push('</code></pre>');
  return out.join('');
}
