import type { HeightChannel } from '@/native/WebPage/types';
import { NORMALIZE_CSS } from './normalizeCss';

/** The tag of the messages the height script posts to the frame's host. */
export const HEIGHT_MESSAGE = 'ketravo.page.height';

/** The tallest page the host takes; a bigger number is junk, not a page. */
export const MAX_PAGE_HEIGHT = 100000;

export interface WebDocumentInput {
  /** The page's title: the record's text; empty when absent. */
  title?: unknown;
  /** The record's HTML; empty when absent. */
  html?: unknown;
  /** Wraps the record's HTML in a block with id "content" and a margin of 10 (the bulletins). */
  contentBlock?: boolean;
  /** A fresh random text per page: the one script allowed to run carries it. */
  nonce: string;
  channel: HeightChannel;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe to stand as the text of an element or an attribute value. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The height script. It sits in the head, so a record's unclosed comment, textarea or script
 * at the end of the body cannot swallow it; it wraps the body once the body is there. Each
 * update reports the wrapper's height in whole CSS pixels. Links of the record do not navigate.
 */
function heightScript(channel: HeightChannel): string {
  const report =
    channel === 'title'
      ? "document.title=String(h);n+=1;location.hash='#'+n;"
      : `parent.postMessage({type:${JSON.stringify(HEIGHT_MESSAGE)},height:h},'*');`;
  return (
    '(function(){var n=0,w=null;' +
    "function wrap(){if(w||!document.body)return;w=document.createElement('div');w.id='height-wrapper';" +
    'while(document.body.firstChild)w.appendChild(document.body.firstChild);document.body.appendChild(w);}' +
    'function update(){wrap();if(!w)return;var h=Math.ceil(w.getBoundingClientRect().height);' +
    report +
    '}' +
    "document.addEventListener('click',function(e){var t=e.target;while(t&&t.nodeName!=='A')t=t.parentNode;if(t)e.preventDefault();},true);" +
    "document.addEventListener('DOMContentLoaded',update);" +
    "window.addEventListener('load',function(){update();setTimeout(update,1000);});" +
    "window.addEventListener('resize',update);update();})();"
  );
}

/** The page's content policy: only the nonce's script runs; inline styles; pictures and media from http(s) and data:. */
export function contentPolicy(nonce: string): string {
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    "style-src 'unsafe-inline'",
    'img-src http: https: data:',
    'media-src http: https: data:',
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

const PAGE_STYLE =
  'html,body{margin: 0;padding: 0;font: 20px arial, sans-serif;background: #fff;color: #000}' +
  '#height-wrapper{margin: 0;padding: 0;position: absolute;top: 0;left: 0;right: 0}' +
  'img{max-width:100%}' +
  '#content{margin:10px}';

/**
 * The HTML5 page a detail shows a record's HTML in: markup only (the content policy lets no
 * script of the record run), sized by the page's own height script.
 */
export function webDocument(input: WebDocumentInput): string {
  const nonce = escapeHtml(input.nonce);
  const html = textOf(input.html);
  const body = input.contentBlock ? `<div id="content">${html}</div>` : html;
  return (
    '<!DOCTYPE html><html><head>' +
    `<meta http-equiv="Content-Security-Policy" content="${escapeHtml(contentPolicy(nonce))}">` +
    '<meta http-equiv="Content-Type" content="text/html; charset=utf-8">' +
    '<meta name="viewport" content="width=320, user-scalable=no">' +
    `<title>${escapeHtml(textOf(input.title))}</title>` +
    `<style>${NORMALIZE_CSS}</style>` +
    `<style>${PAGE_STYLE}</style>` +
    `<script nonce="${nonce}">${heightScript(input.channel)}</script>` +
    `</head><body>${body}</body></html>`
  );
}

/**
 * The height in a report of the page: a whole number from 0 to 100000 (a title that is one,
 * or the height of our tagged message); anything else is no report.
 */
export function heightOf(report: unknown): number | undefined {
  let value: unknown = report;
  if (typeof report === 'object' && report !== null) {
    const r = report as { type?: unknown; height?: unknown };
    if (r.type !== HEIGHT_MESSAGE) return undefined;
    value = r.height;
  } else if (typeof report === 'string') {
    if (!/^\d{1,6}$/.test(report.trim())) return undefined;
    value = Number(report.trim());
  }
  return typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= 0 &&
    value <= MAX_PAGE_HEIGHT
    ? value
    : undefined;
}
