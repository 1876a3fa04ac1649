import React, { useEffect, useMemo, useState } from 'react';
import {
  Image as RNImage,
  Linking,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { readSettings } from '@/services/settings';
import { createLogger } from '@/services/logger';
import { Colors } from './Colors';
import { BLOCK_TAGS, safeHref, type HtmlElement, type HtmlNode } from './htmlTree';
import { lazyModule, useLazyModule } from './lazyModule';

export type { HtmlElement, HtmlNode, HtmlText } from './htmlTree';

const log = createLogger('HtmlView');

const styles = StyleSheet.create({
  text: { fontSize: 16, color: Colors.black },
  gap: { marginBottom: 8 },
  li: { flexDirection: 'row' },
  liBody: { flex: 1 },
  hr: { height: 1, backgroundColor: Colors.border, marginVertical: 8 },
  blockquote: { borderLeftWidth: 3, borderLeftColor: Colors.border, paddingLeft: 10 },
  tr: { flexDirection: 'row' },
  td: { flex: 1, padding: 4, borderWidth: StyleSheet.hairlineWidth, borderColor: Colors.light },
  img: { marginVertical: 4 },
});

/** How tags look before the caller's `stylesheet` is laid over them. */
const TAG_TEXT: Record<string, TextStyle> = {
  b: { fontWeight: 'bold' },
  strong: { fontWeight: 'bold' },
  th: { fontWeight: 'bold' },
  dt: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  cite: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  a: { color: Colors.link },
  small: { fontSize: 12 },
  big: { fontSize: 20 },
  sub: { fontSize: 11 },
  sup: { fontSize: 11 },
  code: { fontFamily: 'monospace' },
  pre: { fontFamily: 'monospace' },
  mark: { backgroundColor: '#ff0' },
  h1: { fontSize: 28, fontWeight: 'bold' },
  h2: { fontSize: 24, fontWeight: 'bold' },
  h3: { fontSize: 20, fontWeight: 'bold' },
  h4: { fontSize: 18, fontWeight: 'bold' },
  h5: { fontSize: 16, fontWeight: 'bold' },
  h6: { fontSize: 14, fontWeight: 'bold' },
  center: { textAlign: 'center' },
};

const TEXT_KEYS = new Set([
  'color',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'fontVariant',
  'letterSpacing',
  'lineHeight',
  'textAlign',
  'textDecorationLine',
  'textDecorationColor',
  'textDecorationStyle',
  'textTransform',
  'writingDirection',
  'textShadowColor',
  'textShadowOffset',
  'textShadowRadius',
]);

/** Paragraph-like blocks that get a gap after them when line breaks are added. */
const SPACED = new Set([
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'blockquote',
  'pre',
  'table',
]);

export type HtmlStylesheet = Record<string, StyleProp<TextStyle | ViewStyle>>;

/** Draws a list of nodes the default way. */
export type DefaultRenderer = (nodes: HtmlNode[], parent: HtmlElement | null) => React.ReactNode;

/**
 * Called for every node; a returned view (or null) replaces the node's drawing, undefined
 * keeps the default.
 */
export type RenderNode = (
  node: HtmlNode,
  index: number,
  siblings: HtmlNode[],
  parent: HtmlElement | null,
  defaultRenderer: DefaultRenderer,
) => React.ReactNode | undefined;

export interface HtmlViewProps {
  value?: string;
  /** Styles by tag name (`p`, `a`, …). */
  stylesheet?: HtmlStylesheet;
  /** Gaps after paragraphs; false keeps only what the HTML itself holds. Default true. */
  addLineBreaks?: boolean;
  renderNode?: RenderNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface Ctx {
  stylesheet: HtmlStylesheet;
  addLineBreaks: boolean;
  renderNode?: RenderNode;
}

function split(style: StyleProp<TextStyle | ViewStyle>): { text: TextStyle; box: ViewStyle } {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const text: Record<string, unknown> = {};
  const box: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(flat)) (TEXT_KEYS.has(k) ? text : box)[k] = v;
  return { text: text as TextStyle, box: box as ViewStyle };
}

function isBlock(node: HtmlNode): boolean {
  if (node.type === 'text') return false;
  return BLOCK_TAGS.has(node.name) || node.children.some(isBlock);
}

function openLink(href: string | undefined) {
  // The tree keeps only safe addresses; checking again costs nothing and guards custom trees.
  const safe = safeHref(href);
  if (!safe) return;
  Linking.openURL(safe).catch((e: unknown) => log.warn('openLink', String(e)));
}

/** A picture at the width of the text, its height from its natural proportions. */
function HtmlImage({ src, width, height }: { src: string; width?: string; height?: string }) {
  const w = Number(width) || undefined;
  const h = Number(height) || undefined;
  const [ratio, setRatio] = useState<number | undefined>(w && h ? w / h : undefined);
  useEffect(() => {
    if (ratio) return;
    let live = true;
    RNImage.getSize?.(
      src,
      (iw, ih) => live && iw > 0 && ih > 0 && setRatio(iw / ih),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [src, ratio]);
  return (
    <RNImage
      source={{ uri: src }}
      resizeMode="contain"
      style={[
        styles.img,
        w ? { width: w, maxWidth: '100%' } : { width: '100%' },
        ratio ? { aspectRatio: ratio } : { height: h ?? 200 },
      ]}
    />
  );
}

/** The HTML parser, fetched with the first fragment drawn. */
const PARSER = lazyModule(() => import('./htmlParse').then((m) => m.parseHtml));

/**
 * An HTML fragment from the server drawn as native text and views. The fragment is parsed,
 * never injected: scripts, frames, forms and the like are dropped with their content, links
 * open only web, phone and mail addresses, pictures load only web and inline data pictures.
 */
export function HtmlView({
  value,
  stylesheet = {},
  addLineBreaks = true,
  renderNode,
  style,
  testID,
}: HtmlViewProps) {
  // Until the parser is there the fragment draws nothing; it draws as soon as it has come.
  const parseHtml = useLazyModule(PARSER, 'html');
  const nodes = useMemo(() => {
    if (!parseHtml) return [];
    try {
      return parseHtml(value ?? '', serverBase());
    } catch (e) {
      log.warn('parse', String(e));
      return [];
    }
  }, [value, parseHtml]);
  const ctx: Ctx = { stylesheet, addLineBreaks, renderNode };
  return (
    <View style={style} testID={testID}>
      {renderBlockChildren(nodes, null, ctx, [styles.text, split(stylesheet.body).text], false)}
    </View>
  );
}

/**
 * Where relative addresses of server HTML point: the platform server (`host`); with no host
 * set the app is served by that server (the web build), so its own origin.
 */
function serverBase(): string | undefined {
  const host = readSettings().host;
  if (host) return host.endsWith('/') ? host : `${host}/`;
  const origin = typeof location !== 'undefined' ? location.origin : undefined;
  return origin && origin !== 'null' ? `${origin}/` : undefined;
}

/** Lays out children: runs of inline content become one text, blocks stack. */
function renderBlockChildren(
  nodes: HtmlNode[],
  parent: HtmlElement | null,
  ctx: Ctx,
  textStyle: StyleProp<TextStyle>,
  pre: boolean,
): React.ReactNode[] {
  const out: React.ReactNode[] = [];
  let run: React.ReactNode[] = [];
  const flush = () => {
    const visible = run.some((r) => !(typeof r === 'string' && r.trim() === ''));
    if (visible) {
      if (!pre) {
        if (typeof run[0] === 'string') run[0] = run[0].replace(/^\s+/, '');
        const last = run.length - 1;
        if (typeof run[last] === 'string') run[last] = (run[last] as string).replace(/\s+$/, '');
      }
      out.push(
        <Text key={`t${out.length}`} style={textStyle}>
          {run}
        </Text>,
      );
    }
    run = [];
  };
  nodes.forEach((node, index) => {
    const custom = ctx.renderNode?.(node, index, nodes, parent, (list, p) =>
      renderBlockChildren(list, p, ctx, textStyle, pre),
    );
    if (custom !== undefined) {
      if (isBlock(node)) {
        flush();
        out.push(<React.Fragment key={`c${index}`}>{custom}</React.Fragment>);
      } else {
        run.push(<React.Fragment key={`c${index}`}>{custom}</React.Fragment>);
      }
      return;
    }
    if (isBlock(node)) {
      flush();
      out.push(renderBlock(node as HtmlElement, index, nodes, ctx, textStyle, pre));
    } else {
      run.push(renderInline(node, index, ctx, pre));
    }
  });
  flush();
  return out;
}

function renderBlock(
  el: HtmlElement,
  index: number,
  siblings: HtmlNode[],
  ctx: Ctx,
  inherited: StyleProp<TextStyle>,
  pre: boolean,
): React.ReactNode {
  const key = `b${index}`;
  const own = split(ctx.stylesheet[el.name]);
  const textStyle = [inherited, TAG_TEXT[el.name], own.text];
  const isPre = pre || el.name === 'pre';
  const gap =
    ctx.addLineBreaks && SPACED.has(el.name) && index < siblings.length - 1 ? styles.gap : null;
  switch (el.name) {
    case 'img':
      return (
        <HtmlImage
          key={key}
          src={el.attribs.src}
          width={el.attribs.width}
          height={el.attribs.height}
        />
      );
    case 'hr':
      return <View key={key} style={[styles.hr, own.box]} />;
    case 'li': {
      const list = el.parent;
      const number =
        list?.name === 'ol'
          ? (Number(list.attribs.start) || 1) +
            list.children.filter((c) => c.type === 'tag').indexOf(el)
          : 0;
      return (
        <View key={key} style={[styles.li, own.box]}>
          <Text style={textStyle}>{number ? `${number}. ` : '• '}</Text>
          <View style={styles.liBody}>
            {renderBlockChildren(el.children, el, ctx, textStyle, isPre)}
          </View>
        </View>
      );
    }
    case 'tr':
      return (
        <View key={key} style={[styles.tr, own.box]}>
          {renderBlockChildren(el.children, el, ctx, textStyle, isPre)}
        </View>
      );
    case 'td':
    case 'th':
      return (
        <View key={key} style={[styles.td, own.box]}>
          {renderBlockChildren(el.children, el, ctx, textStyle, isPre)}
        </View>
      );
    case 'blockquote':
      return (
        <View key={key} style={[styles.blockquote, gap, own.box]}>
          {renderBlockChildren(el.children, el, ctx, textStyle, isPre)}
        </View>
      );
    default:
      // Inline tags that hold blocks are laid out as blocks too.
      return (
        <View key={key} style={[gap, own.box]}>
          {renderBlockChildren(el.children, el, ctx, textStyle, isPre)}
        </View>
      );
  }
}

function renderInline(node: HtmlNode, index: number, ctx: Ctx, pre: boolean): React.ReactNode {
  if (node.type === 'text') return pre ? node.data : node.data.replace(/\s+/g, ' ');
  if (node.name === 'br') return '\n';
  const children = node.children.map((c, i) => {
    const custom = ctx.renderNode?.(c, i, node.children, node, (list) =>
      list.map((n, j) => renderInline(n, j, ctx, pre)),
    );
    return custom !== undefined ? (
      <React.Fragment key={i}>{custom}</React.Fragment>
    ) : (
      renderInline(c, i, ctx, pre)
    );
  });
  const href = node.name === 'a' ? node.attribs.href : undefined;
  // A link whose address was dropped is plain text: it must not look pressable.
  const tagStyle = node.name === 'a' && !href ? undefined : TAG_TEXT[node.name];
  const style = [tagStyle, ctx.stylesheet[node.name] as StyleProp<TextStyle>];
  return (
    <Text key={`i${index}`} style={style} onPress={href ? () => openLink(href) : undefined}>
      {children}
    </Text>
  );
}
