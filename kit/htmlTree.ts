/**
 * Server HTML as a tree that is safe to draw: parsed (kit/htmlParse.ts), never injected. Only the tags below are
 * kept; active content is dropped with everything inside it; links and pictures keep only
 * addresses of the schemes the app can open itself.
 */
export interface HtmlText {
  type: 'text';
  data: string;
  parent: HtmlElement | null;
}

export interface HtmlElement {
  type: 'tag';
  name: string;
  attribs: Record<string, string>;
  children: HtmlNode[];
  parent: HtmlElement | null;
}

export type HtmlNode = HtmlText | HtmlElement;

export const tags = (names: string) => new Set(names.split(' '));

export const BLOCK_TAGS = tags(
  'p div section article header footer main aside nav blockquote pre h1 h2 h3 h4 h5 h6 ul ' +
    'ol li table thead tbody tfoot tr td th hr figure figcaption center dl dt dd img',
);

export const INLINE_TAGS = tags(
  'span a b strong i em u s strike del ins small big sub sup code font label mark abbr ' +
    'cite q br',
);

/** The scheme of an address as a browser reads it (blanks and control characters ignored), or '' when relative. */
function schemeOf(raw: string): string {
  // Browsers skip blanks and control characters in a scheme ("java\tscript:"), so we do too.
  const squeezed = raw.replace(/[\u0000-\u0020\u007f]/g, '').toLowerCase();
  const m = /^([a-z][a-z0-9+.-]*):/.exec(squeezed);
  return m ? m[1] : '';
}

/**
 * A relative address ("/upload/a.png", "//cdn/a.png") made absolute against the server's web
 * address; without an http(s) base it stays relative and so is dropped by the checks below.
 */
export function resolveAddress(raw: string, base: string | undefined): string {
  if (!base || schemeOf(raw) !== '' || !/^https?:\/\//i.test(base)) return raw;
  try {
    return new URL(raw.trim(), base).href;
  } catch {
    return raw;
  }
}

/** A link the app may open: http(s), tel and mailto only. */
export function safeHref(raw: string | undefined, base?: string): string | undefined {
  if (!raw) return undefined;
  raw = resolveAddress(raw, base);
  const scheme = schemeOf(raw);
  return ['http', 'https', 'tel', 'mailto'].includes(scheme) ? raw.trim() : undefined;
}

/** A picture address the app may load: http(s) and inline data pictures only. */
export function safeImageSrc(raw: string | undefined, base?: string): string | undefined {
  if (!raw) return undefined;
  raw = resolveAddress(raw, base);
  const scheme = schemeOf(raw);
  if (scheme === 'http' || scheme === 'https') return raw.trim();
  if (scheme === 'data' && /^data:image\//i.test(raw.trim())) return raw.trim();
  return undefined;
}
