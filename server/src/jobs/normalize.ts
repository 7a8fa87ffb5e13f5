// Text normalisation for ingestion and matching. (Stub: replaced by the real rules.)
export const cleanText = (s: string | undefined | null): string => (s ?? '').replace(/\s+/g, ' ').trim();
export const stripMarkup = (html: string): string => html.replace(/<[^>]*>/g, ' ');
export const normalizeUrl = (url: string): string => url;
export const normalizeCompany = (name: string | undefined): string => (name ?? '').toLowerCase();
export const normalizeTitle = (title: string): string => title.toLowerCase();
