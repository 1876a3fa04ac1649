/**
 * The card another user wrote, made safe to draw and tap: it opens only the detail screens the
 * share operations' cards name, fetches nothing and sets none of the router's own props. Chat
 * messages and records that carry a card (a demand's household) read cards through it.
 */
import {
  parseShareCard,
  type ShareCard,
  type TplLine,
  type TplPart,
  type TplRow,
} from '@/services/imRecords';

/**
 * The scenes a card may open: the detail screens the share operations' cards name. A card is
 * written by whoever sent the message, so it opens nothing else.
 */
export const CARD_SCENES: ReadonlySet<string> = new Set([
  'cm.event.detail',
  'cms.detail',
  'ws.office.doc.detail',
  'ws.office.meeting.detail',
  'dj.cms.detail',
  'dj.party.detail',
  'jiwei.report.detail',
  'jiwei.cms.detail',
  'demand.detail',
  'aid.poor.detail',
  'aid.project.detail',
]);

/**
 * Props the router reads on every scene. A card's row data becomes the opened scene's props,
 * and a card must not hide the navigation bar (the web build's only back button) or replace
 * what back and the bar's buttons do.
 */
const ROUTER_PROPS = [
  'hideNavBar',
  'onBack',
  'onBack2',
  'title',
  'renderTitle',
  'renderLeftButton',
  'renderRightButton',
  'rightTitle',
  'onRight',
  'navBarColor',
  'sceneKey',
  'refreshCount',
];

const allowed = (scene: string | undefined) =>
  scene !== undefined && CARD_SCENES.has(scene) ? scene : undefined;

function safePart(part: TplPart): TplPart | undefined {
  // A fetched text would be a GET with the reader's token, and some of those change data.
  const { dm: _dm, a, ...rest } = part;
  const scene = allowed(a);
  const kept: TplPart = scene ? { ...rest, a: scene } : rest;
  return kept.t !== undefined || kept.k !== undefined ? kept : undefined;
}

function safeLine(line: TplLine): TplLine {
  const { a, lb, ...rest } = line;
  const scene = allowed(a);
  const parts = lb.map(safePart).filter((p): p is TplPart => p !== undefined);
  return scene ? { ...rest, lb: parts, a: scene } : { ...rest, lb: parts };
}

/**
 * A copy of row data without router props at any depth: a segment hands over a record inside
 * the data (its `ak` path), so nested records are cleaned as well.
 */
function withoutRouterProps(value: unknown, depth = 0): unknown {
  if (depth > 8 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((v) => withoutRouterProps(v, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    if (!ROUTER_PROPS.includes(key)) copy[key] = withoutRouterProps(v, depth + 1);
  }
  return copy;
}

function safeRow(row: TplRow): TplRow {
  const { action, data, ...rest } = row;
  const scene = allowed(action);
  const out: TplRow = { ...rest, lines: row.lines.map(safeLine) };
  if (scene) out.action = scene;
  if (data) out.data = withoutRouterProps(data) as Record<string, unknown>;
  return out;
}

/** The card of a message's extra, made safe to draw and tap; null when there is none. */
export function messageCard(extra: unknown): ShareCard | null {
  const card = parseShareCard(extra);
  return card ? card.map(safeRow) : null;
}
