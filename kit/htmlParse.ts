import { Parser } from 'htmlparser2';
import {
  BLOCK_TAGS,
  INLINE_TAGS,
  safeHref,
  safeImageSrc,
  tags,
  type HtmlElement,
  type HtmlNode,
} from './htmlTree';

// The parser (with its entity tables, about 140 KB on the web) loads with the first HTML drawn.

/** Dropped together with their content. */
const DROPPED = tags(
  'script style iframe object embed form noscript template frame frameset applet head ' +
    'title meta link base svg math textarea select button input audio video canvas',
);

/** Attributes kept per tag; every other attribute (style, on…, class) goes. */
const ATTRIBUTES: Record<string, string[]> = {
  a: ['href'],
  img: ['src', 'alt', 'width', 'height'],
  ol: ['start'],
};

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
