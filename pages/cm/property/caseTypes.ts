/**
 * The case-type catalogue as one report sees it: the configuration records of a case type,
 * the narrowing of the cached tree (area type, the reporter's department tag, the kind of
 * report, a search word), the lookup of one type for an area type, and the side index's
 * sizes. Pure functions over the tree they are given (global `cmproperty` by default).
 */
import type { CaseTypeNode } from '@/services/types';

/** One configuration of a case type for one area type (`AreaTypeEnum` code). */
export interface CaseTypeConfig {
  area: number;
  /** Points of a case of this type. */
  score?: number;
  /** Reward for reporting, in yuan. */
  bonus?: number;
  /** Time limit for handling, in hours. */
  dealhour?: number;
  /** Tags of the departments responsible. */
  event_types?: string[];
  /** Handling requirement. */
  disposition?: string;
}

/** One case type with the one configuration chosen for an area type. */
export interface CaseTypeChoice {
  id: string;
  name: string;
  py?: string;
  /** `ShopType` code: the type concerns shops of this kind. */
  shoptype?: string | number;
  config: CaseTypeConfig;
}

/** One category with its choices (at least one). */
export interface CaseTypeSection {
  id: string;
  name: string;
  py?: string;
  shoptype?: string | number;
  children: CaseTypeChoice[];
}

/** The kind of report: an ordinary one, a daily assessment, a ledger entry. */
export type IndexKind = 'event' | 'exam' | 'diy';

/** The area type a report and the picker start with. */
export const DEFAULT_AREA = 1;

/** Area-type codes arrive as numbers or texts (the enum picker yields texts). */
export type AreaCode = number | string;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A node of the tree as the server sent it: a record, whatever it holds. */
const isNode = (v: unknown): v is CaseTypeNode => isRecord(v);

const num = (v: unknown): number | undefined => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
};

/** An area code by its numeric value; none for none, 0 or a text that is no number. */
export function areaOf(area: AreaCode | null | undefined): number | undefined {
  const n = num(area);
  return n === undefined || n === 0 ? undefined : n;
}

/** A configuration as the server wrote it, or undefined when it names no area type. */
export function readConfig(raw: unknown): CaseTypeConfig | undefined {
  if (!isRecord(raw)) return undefined;
  const area = num(raw.area);
  if (area === undefined) return undefined;
  const config: CaseTypeConfig = { area };
  const score = num(raw.score);
  const bonus = num(raw.bonus);
  const dealhour = num(raw.dealhour);
  if (score !== undefined) config.score = score;
  if (bonus !== undefined) config.bonus = bonus;
  if (dealhour !== undefined) config.dealhour = dealhour;
  if (Array.isArray(raw.event_types))
    config.event_types = raw.event_types.filter((t): t is string => typeof t === 'string');
  if (typeof raw.disposition === 'string') config.disposition = raw.disposition;
  return config;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

const shoptypeOf = (node: CaseTypeNode): string | number | undefined => {
  const s = node.shoptype;
  return typeof s === 'string' || typeof s === 'number' ? s : undefined;
};

/** Offered in this kind of report: no kind asked, no index map, or the map's entry set. */
function offered(node: CaseTypeNode, kind: IndexKind | undefined): boolean {
  if (!kind) return true;
  const index = node.index;
  if (!isRecord(index)) return true;
  return Boolean(index[kind]);
}

/**
 * The tag test. An ordinary report is not offered the types whose only responsible
 * department is the reporter's own; assessments and ledger entries only those it is
 * responsible for.
 */
function tagPasses(config: CaseTypeConfig, tag: string | undefined, kind: IndexKind | undefined) {
  if (!tag) return true;
  const types = config.event_types;
  if (!types) return false;
  return kind === 'event' ? types.some((t) => t !== tag) : types.includes(tag);
}

function choiceOf(node: CaseTypeNode, config: CaseTypeConfig): CaseTypeChoice {
  const choice: CaseTypeChoice = { id: text(node.id), name: text(node.name), config };
  if (node.py !== undefined) choice.py = text(node.py);
  const shoptype = shoptypeOf(node);
  if (shoptype !== undefined) choice.shoptype = shoptype;
  return choice;
}

/** A case type as the narrowing reads it, with what it was built from to tell when that changed. */
interface TypeEntry {
  node: CaseTypeNode;
  rawId: unknown;
  rawShoptype: unknown;
  rawName: unknown;
  rawPy: unknown;
  configs: unknown;
  configCount: number;
  index: unknown;
  name: string;
  py: string;
  /** Its choices, one per configuration that names an area type, in order. */
  choices: CaseTypeChoice[];
  /** The choices that pass an area, tag and kind, by `passKey`. */
  passing: Map<string, CaseTypeChoice[]>;
}

/** A category as the narrowing reads it (see `TypeEntry`). */
interface CategoryEntry {
  node: CaseTypeNode;
  rawName: unknown;
  rawPy: unknown;
  rawShoptype: unknown;
  children: unknown;
  childCount: number;
  index: unknown;
  types: (TypeEntry | undefined)[];
}

/**
 * Each catalogue read once: its configurations checked and its choices built the first time
 * it is narrowed, and only the entries whose node changed (the pinyin of the names arrives
 * after the start and is written into the same nodes) built again. A keystroke then costs
 * the keyword test over the names and the choices already known to pass.
 */
const prepared = new WeakMap<readonly CaseTypeNode[], (CategoryEntry | undefined)[]>();

const countOf = (v: unknown) => (Array.isArray(v) ? v.length : -1);

function typeEntry(node: CaseTypeNode): TypeEntry {
  const choices: CaseTypeChoice[] = [];
  if (Array.isArray(node.configs))
    for (const raw of node.configs) {
      const config = readConfig(raw);
      if (config) choices.push(choiceOf(node, config));
    }
  return {
    node,
    rawId: node.id,
    rawShoptype: node.shoptype,
    rawName: node.name,
    rawPy: node.py,
    configs: node.configs,
    configCount: countOf(node.configs),
    index: node.index,
    name: text(node.name),
    py: text(node.py),
    choices,
    passing: new Map(),
  };
}

const typeFresh = (e: TypeEntry | undefined, node: CaseTypeNode): e is TypeEntry =>
  e !== undefined &&
  e.node === node &&
  e.rawId === node.id &&
  e.rawShoptype === node.shoptype &&
  e.rawName === node.name &&
  e.rawPy === node.py &&
  e.configs === node.configs &&
  e.configCount === countOf(node.configs) &&
  e.index === node.index;

function categoryEntry(node: CaseTypeNode): CategoryEntry {
  return {
    node,
    rawName: node.name,
    rawPy: node.py,
    rawShoptype: node.shoptype,
    children: node.children,
    childCount: countOf(node.children),
    index: node.index,
    types: [],
  };
}

const categoryFresh = (e: CategoryEntry | undefined, node: CaseTypeNode): e is CategoryEntry =>
  e !== undefined &&
  e.node === node &&
  e.rawName === node.name &&
  e.rawPy === node.py &&
  e.rawShoptype === node.shoptype &&
  e.children === node.children &&
  e.childCount === countOf(node.children) &&
  e.index === node.index;

const passKey = (area: number | undefined, tag: string | undefined, kind: IndexKind | undefined) =>
  `${area ?? ''}\u0000${tag ?? ''}\u0000${kind ?? ''}`;

function passingOf(
  entry: TypeEntry,
  area: number | undefined,
  tag: string | undefined,
  kind: IndexKind | undefined,
  key: string,
): CaseTypeChoice[] {
  let passing = entry.passing.get(key);
  if (!passing) {
    passing = entry.choices.filter(
      (c) => (area === undefined || c.config.area === area) && tagPasses(c.config, tag, kind),
    );
    entry.passing.set(key, passing);
  }
  return passing;
}

/**
 * The sections a report is offered, in catalogue order: per category (hidden by its index
 * map for this kind), per case type (hidden likewise), one choice per configuration that
 * passes the area test and the tag test; with a keyword, only choices whose name or pinyin
 * holds it (upper-cased). A category left without choices is dropped. The choices are shared
 * between calls over the same catalogue: read them, do not change them.
 */
export function filter(
  area?: AreaCode | null,
  tag?: string | null,
  index?: IndexKind | null,
  keyword?: string | null,
  catalogue: readonly CaseTypeNode[] | null | undefined = global.cmproperty,
): CaseTypeSection[] {
  if (!Array.isArray(catalogue) || catalogue.length === 0) return [];
  const wanted = areaOf(area);
  const kind = index ?? undefined;
  const who = tag || undefined;
  const key = passKey(wanted, who, kind);
  const word = keyword ? keyword.toUpperCase() : '';
  let entries = prepared.get(catalogue);
  if (!entries) {
    entries = [];
    prepared.set(catalogue, entries);
  }
  entries.length = catalogue.length;
  const sections: CaseTypeSection[] = [];
  for (let c = 0; c < catalogue.length; c++) {
    const category: unknown = catalogue[c];
    if (!isNode(category) || !offered(category, kind)) continue;
    let entry = entries[c];
    if (!categoryFresh(entry, category)) entry = entries[c] = categoryEntry(category);
    const types = Array.isArray(category.children) ? category.children : [];
    const children: CaseTypeChoice[] = [];
    for (let t = 0; t < types.length; t++) {
      const type: unknown = types[t];
      if (!isNode(type) || !offered(type, kind) || !Array.isArray(type.configs)) continue;
      let known = entry.types[t];
      if (!typeFresh(known, type)) known = entry.types[t] = typeEntry(type);
      if (word && !known.name.includes(word) && !known.py.includes(word)) continue;
      const passing = passingOf(known, wanted, who, kind, key);
      for (let i = 0; i < passing.length; i++) children.push(passing[i]);
    }
    if (!children.length) continue;
    const section: CaseTypeSection = {
      id: text(category.id),
      name: text(category.name),
      children,
    };
    if (category.py !== undefined) section.py = text(category.py);
    const shoptype = shoptypeOf(category);
    if (shoptype !== undefined) section.shoptype = shoptype;
    sections.push(section);
  }
  return sections;
}

/**
 * Case type `pid` with its configuration for the area type, without `py`; the last match in
 * catalogue order wins. Categories are never matched; none when nothing matches.
 */
export function find(
  pid: string | number | null | undefined,
  area: AreaCode | null | undefined,
  catalogue: readonly CaseTypeNode[] | null | undefined = global.cmproperty,
): Omit<CaseTypeChoice, 'py'> | undefined {
  if (pid === undefined || pid === null || pid === '' || !Array.isArray(catalogue))
    return undefined;
  const id = String(pid);
  const wanted = num(area);
  let found: Omit<CaseTypeChoice, 'py'> | undefined;
  for (const category of catalogue) {
    if (!isNode(category) || !Array.isArray(category.children)) continue;
    for (const type of category.children) {
      if (!isNode(type) || text(type.id) !== id || !Array.isArray(type.configs)) continue;
      for (const raw of type.configs) {
        const config = readConfig(raw);
        if (!config || wanted === undefined || config.area !== wanted) continue;
        const { py: _py, ...choice } = choiceOf(type, config);
        found = choice;
      }
    }
  }
  return found;
}

/** The stateless helper the report and the picker use. */
export const CaseTypeHelper = { filter, find };

/** The side index's item height: at most 30, else the room below the bars shared out. */
export function indexItemHeight(windowHeight: number, sections: number): number {
  if (sections <= 0) return 30;
  return Math.min(30, Math.floor((windowHeight - 198) / sections));
}

/** An index item's font size for its height. */
export function indexFontSize(height: number): number {
  return Math.min(16, height - 2 * Math.floor(height / 10));
}

// The finger's item in the side index is shared with the second kit's section bar.
export { indexAt } from '@/widgets/sectionIndex';

/** Editions that show a case type by its name alone and keep its points out of sight. */
export function namesOnly(appid: string = global.appid): boolean {
  return appid === 'zo' || appid === 'tela';
}

const shown = (v: number | string | undefined) => (v === undefined ? '' : String(v));

/** The texts a configuration is shown with. */
export const configTexts = {
  score: (c: CaseTypeConfig) => `得分：${shown(c.score)}`,
  bonus: (c: CaseTypeConfig) => `奖励：${shown(c.bonus)}元`,
  limit: (c: CaseTypeConfig) => `时限：${shown(c.dealhour)}小时内`,
  duty: (c: CaseTypeConfig) => `责任：${(c.event_types ?? []).join(' ')}`,
  requirement: (c: CaseTypeConfig) => `要求：${c.disposition ?? ''}`,
};
