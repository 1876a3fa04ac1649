import { Router, type SceneParams } from '@/services/router';
import type { SessionUser } from '@/services/types';
import type { GridCell } from '@/kit/Grid';
import { sceneProps } from '@/kit/gridParam';
import { ApiClient } from '@/services/api';
import type { MenuSection } from '@/services/homeMenus';
import { createLogger } from '@/services/logger';

const log = createLogger('homeGrid');

/** Scene keys the server still sends for screens that moved, in every build. */
const MOVED: Readonly<Record<string, string>> = { 'cm.car.map': 'cm.car.tree' };
/** Under the build label `vobu` the construction-site cells open the fence screens. */
const MOVED_VOBU: Readonly<Record<string, string>> = {
  'gd.bigdata': 'gd2.bigdata',
  'gd.tab': 'gd2.tab',
  'gd.event': 'gd2.event',
  'gd.checklist': 'gd2.checklist',
};

/** The scene a cell's `action` opens in a build with this label. */
export function rewriteAction(action: string, applabel: string): string {
  const moved = MOVED[action] ?? action;
  return applabel === 'vobu' ? (MOVED_VOBU[moved] ?? moved) : moved;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The props a cell opens its scene with, built anew from its `param` for the user signed in
 * now: a JSON text or a plain object is copied as data, and its user references ("global.me.id",
 * "global.me.name") are filled in. No `param` gives empty props; anything that is not a JSON
 * object answers undefined, so the cell opens nothing.
 */
export function cellProps(param: unknown, me: SessionUser | null): SceneParams | undefined {
  if (param === undefined || param === null) return {};
  if (typeof param === 'string') return sceneProps(param, me);
  if (typeof param !== 'object') return undefined;
  let text: string;
  try {
    text = JSON.stringify(param);
  } catch {
    return undefined;
  }
  return sceneProps(text, me);
}

/** Cell fields the grid takes as names (icons, colours, the icon set). */
const NAME_FIELDS = ['icon', 'iconColor', 'iconFont', 'titleColor', 'badgeBgColor'] as const;
/** Cell fields the grid draws as text. */
const LABEL_FIELDS = ['title', 'desc', 'badge'] as const;

/**
 * A served cell as the grid can draw it: a field of the wrong type (an object as a label, a
 * number as an icon name) would fail the whole tab, so it is left out of the copy.
 */
function servedCell(served: Record<string, unknown>): GridCell {
  const cell: Record<string, unknown> = { ...served };
  for (const f of NAME_FIELDS)
    if (cell[f] !== undefined && typeof cell[f] !== 'string') delete cell[f];
  for (const f of LABEL_FIELDS) {
    const v = cell[f];
    if (v !== undefined && v !== null && typeof v !== 'string' && typeof v !== 'number')
      delete cell[f];
  }
  if (cell.height !== undefined && typeof cell.height !== 'number') delete cell.height;
  return cell as GridCell;
}

/**
 * The sections of an `App.icons` result, or undefined when it is not a list. Entries that are
 * not sections, and cells that are not records, are left out; the rest are copied without
 * fields the grid cannot draw, so the screen never works on the reply itself.
 */
export function servedSections(result: unknown): MenuSection[] | undefined {
  if (!Array.isArray(result)) return undefined;
  const sections: MenuSection[] = [];
  for (const entry of result) {
    if (!isRecord(entry)) continue;
    const cells = Array.isArray(entry.cells) ? entry.cells.filter(isRecord) : [];
    const title = typeof entry.title === 'string' || typeof entry.title === 'number';
    sections.push({
      title: title ? String(entry.title) : '',
      cells: cells.map(servedCell),
    });
  }
  if (sections.length < result.length) log.warn('servedSections', 'entries without a section');
  return sections;
}

/**
 * Copies of the sections with a press on every cell that has an `action`: the press builds the
 * cell's props at that moment, adds an `onBack` that pops the opened scene and calls
 * `refetch`, and opens the (rewritten) scene when the router declares it. Cells without an
 * `action` get no press. The given sections are left as they are.
 */
export function prepareSections(
  sections: readonly MenuSection[],
  refetch: () => void,
  applabel: string = global.applabel,
): MenuSection[] {
  return sections.map((section) => ({
    title: section.title,
    cells: section.cells.map((cell) => {
      const { onPress: _ignored, ...rest } = cell;
      const copy: GridCell = { ...rest, desc: cell.desc };
      if (typeof cell.action !== 'string' || cell.action === '') return copy;
      const action = rewriteAction(cell.action, applabel);
      const prepared: GridCell = { ...copy, action };
      prepared.onPress = () => {
        const props = cellProps(cell.param, global.me);
        if (!props) {
          log.warn('press', `cell ${action} has a param that is not a JSON object`);
          return;
        }
        props.onBack = () => {
          Router.pop();
          refetch();
        };
        // A feature of another edition is not declared here: the press does nothing.
        if (Router.isDeclared(action)) Router.open(action, props);
      };
      return prepared;
    }),
  }));
}

let served: { userId: string | undefined; sections: MenuSection[] } | null = null;

/** Keeps the last served sections for the rest of the run, for the user they were served to. */
export function rememberServed(sections: MenuSection[]): void {
  served = { userId: global.me?.id, sections };
}

/** The last sections served to the signed-in user in this run, or undefined. */
export function lastServed(): MenuSection[] | undefined {
  return served && served.userId === global.me?.id ? served.sections : undefined;
}

/** Forgets the served sections (tests start from the built-in table). */
export function forgetServed(): void {
  served = null;
}

/** The fetch of the home-grid sections, one at a time, for one mounted screen. */
export interface SectionsLoader {
  /** Asks for the sections unless a request runs or the screen is gone. */
  fetch(): void;
  /** The screen is shown: answers may reach it. */
  attach(): void;
  /** The screen is gone: later answers change nothing on it. */
  detach(): void;
}

/**
 * Asks `App.icons` and hands a good answer to `show` (remembered for the run); a refusal, a
 * failed request or a reply without a list only ends the refreshing mark.
 */
export function sectionsLoader(
  show: (sections: MenuSection[]) => void,
  setRefreshing: (refreshing: boolean) => void,
): SectionsLoader {
  let fetching = false;
  let attached = false;
  const settle = () => {
    fetching = false;
    if (attached) setRefreshing(false);
  };
  const loader: SectionsLoader = {
    fetch() {
      if (fetching || !attached) return;
      fetching = true;
      setRefreshing(true);
      ApiClient.App.icons(
        (res) => {
          settle();
          const sections = isRecord(res) && res.Success ? servedSections(res.Result) : undefined;
          if (!sections) {
            log.warn('fetch', 'a reply without a list of sections');
            return;
          }
          rememberServed(sections);
          if (attached) show(sections);
        },
        (failure) => {
          settle();
          log.info('fetch', 'kept the sections shown', failure?.status ?? failure?.Error);
        },
      );
    },
    attach() {
      attached = true;
    },
    detach() {
      attached = false;
    },
  };
  return loader;
}
