import React from 'react';
import { lazyCode } from '@/services/lazyCode';

export type VectorParts = typeof import('react-native-svg');

/**
 * The vector drawing package (about 47 KB). The kit's icons draw without it on the web (the
 * browser draws SVG itself, below); the gauges that draw shapes load it with their first
 * drawing, so the sign-in screen's code goes without it.
 */
const vector = lazyCode<VectorParts>('Vector', () => import('react-native-svg'));

/** Fetches the vector package, or joins the fetch under way. */
export const loadVectorCode = vector.load;

/** The vector package, at once when it is there; else undefined until it has come. */
export const useVectorParts = vector.useCode;

type Attributes = Record<string, string>;

/** One element of a parsed document: its tag, attributes and children. */
interface Node {
  tag: string;
  attributes: Attributes;
  children: (Node | string)[];
}

/** React's names for the attributes of an SVG document ("stroke-width" → "strokeWidth"). */
function propName(name: string): string {
  if (name === 'class') return 'className';
  if (name.startsWith('data-') || name.startsWith('aria-')) return name;
  return name.replace(/[-:]([a-z])/g, (_, c: string) => c.toUpperCase());
}

// Text is kept only where SVG draws it; the whitespace between elements is not.
const TEXT_TAGS = new Set(['text', 'tspan', 'textPath', 'title']);

function toNode(el: Element): Node {
  const attributes: Attributes = {};
  for (const attr of Array.from(el.attributes)) {
    // Scripts and inline styles are no part of an icon; event handlers never pass.
    if (attr.name === 'style' || attr.name.toLowerCase().startsWith('on')) continue;
    attributes[propName(attr.name)] = attr.value;
  }
  const children: (Node | string)[] = [];
  for (const child of Array.from(el.childNodes)) {
    if (child.nodeType === 1 && (child as Element).localName !== 'script')
      children.push(toNode(child as Element));
    else if (child.nodeType === 3 && TEXT_TAGS.has(el.localName) && child.textContent)
      children.push(child.textContent);
  }
  return { tag: el.localName, attributes, children };
}

const parsed = new Map<string, Node | null>();

/** The document's root element, parsed once per document; null for one that is not SVG. */
function parse(xml: string): Node | null {
  let node = parsed.get(xml);
  if (node === undefined) {
    const doc = new DOMParser().parseFromString(xml, 'image/svg+xml');
    const root = doc.documentElement;
    node = root.localName === 'svg' && !doc.querySelector('parsererror') ? toNode(root) : null;
    parsed.set(xml, node);
  }
  return node;
}

function draw(node: Node | string, key: number): React.ReactNode {
  if (typeof node === 'string') return node;
  return React.createElement(
    node.tag,
    { key, ...node.attributes },
    ...node.children.map((c, i) => draw(c, i)),
  );
}

export interface SvgXmlProps {
  xml: string;
  width: number;
  height: number;
  /** What the document's "currentColor" paints with. */
  color?: string;
}

/** An SVG document drawn by the browser at the given size, its "currentColor" in `color`. */
export function SvgXml({ xml, width, height, color }: SvgXmlProps) {
  const root = parse(xml);
  if (!root) return null;
  const { width: _w, height: _h, ...attributes } = root.attributes;
  return React.createElement(
    'svg',
    { ...attributes, width, height, style: { color, display: 'block' } },
    ...root.children.map((c, i) => draw(c, i)),
  );
}
