import { Parser } from 'htmlparser2';

/**
 * Server HTML as a tree that is safe to draw: parsed, never injected. Only the tags below are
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

const tags = (names: string) => new Set(names.split(' '));

/** Dropped together with their content. */
const DROPPED = tags(
  'script style iframe object embed form noscript template frame frameset applet head ' +
    'title meta link base svg math textarea select button input audio video canvas',
);

export const BLOCK_TAGS = tags(
  'p div section article header footer main aside nav blockquote pre h1 h2 h3 h4 h5 h6 ul ' +
    'ol li table thead tbody tfoot tr td th hr figure figcaption center dl dt dd img',
);

export const INLINE_TAGS = tags(
  'span a b strong i em u s strike del ins small big sub sup code font label mark abbr ' +
    'cite q br',
);

/** Attributes kept per tag; every other attribute (style, on…, class) goes. */
const ATTRIBUTES: Record<string, string[]> = {
  a: ['href'],
  img: ['src', 'alt', 'width', 'height'],
  ol: ['start'],
};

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

function keptAttributes(
  name: string,
  attribs: Record<string, string>,
  base: string | undefined,
): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const key of ATTRIBUTES[name] ?? []) {
    const value = attribs[key];
    if (value === undefined) continue;
    if (key === 'href') {
      const href = safeHref(value, base);
      if (href) kept.href = href;
    } else if (key === 'src') {
      const src = safeImageSrc(value, base);
      if (src) kept.src = src;
    } else {
      kept[key] = value;
    }
  }
  return kept;
}

/**
 * Parses an HTML fragment into the safe tree; unknown tags give way to their content.
 * Relative links and pictures are resolved against `base` (the server's web address).
 */
export function parseHtml(html: string, base?: string): HtmlNode[] {
  const root: HtmlElement = { type: 'tag', name: '#root', attribs: {}, children: [], parent: null };
  // One entry per open tag, so implied and stray closes unwind correctly: the element it
  // opened (null when the tag was unwrapped) and whether it sits inside dropped content.
  const open: { name: string; element: HtmlElement | null; dropped: boolean }[] = [];
  const current = (): HtmlElement => {
    for (let i = open.length - 1; i >= 0; i--) {
      const el = open[i].element;
      if (el) return el;
    }
    return root;
  };
  const dropping = () => open.length > 0 && open[open.length - 1].dropped;

  const parser = new Parser(
    {
      onopentag(name, attribs) {
        const tag = name.toLowerCase();
        if (dropping() || DROPPED.has(tag)) {
          open.push({ name: tag, element: null, dropped: true });
          return;
        }
        if (!BLOCK_TAGS.has(tag) && !INLINE_TAGS.has(tag)) {
          open.push({ name: tag, element: null, dropped: false });
          return;
        }
        const attrs = keptAttributes(tag, attribs, base);
        // A picture without a loadable address is no picture.
        if (tag === 'img' && !attrs.src) {
          open.push({ name: tag, element: null, dropped: true });
          return;
        }
        const parent = current();
        const element: HtmlElement = {
          type: 'tag',
          name: tag,
          attribs: attrs,
          children: [],
          parent,
        };
        parent.children.push(element);
        open.push({ name: tag, element, dropped: false });
      },
      ontext(data) {
        if (dropping()) return;
        const parent = current();
        const last = parent.children[parent.children.length - 1];
        if (last && last.type === 'text') last.data += data;
        else parent.children.push({ type: 'text', data, parent: parent === root ? null : parent });
      },
      onclosetag(name) {
        const tag = name.toLowerCase();
        for (let i = open.length - 1; i >= 0; i--) {
          if (open[i].name === tag) {
            open.length = i;
            return;
          }
        }
      },
    },
    {
      decodeEntities: true,
      lowerCaseTags: true,
      lowerCaseAttributeNames: true,
      recognizeSelfClosing: true,
    },
  );
  parser.write(html);
  parser.end();
  for (const child of root.children) if (child.type === 'tag') child.parent = null;
  return root.children;
}
