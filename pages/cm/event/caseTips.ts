/**
 * Common descriptions ("tips"): which tips a form offers, their groups, and what a press on
 * one does to the text. Pure but for `loadTips`, which reads them through the store.
 */
import { ApiClient } from '@/services/api';
import { DATA_PARSE_ERROR } from '@/services/appCache';

/** One common description. */
export interface CaseTip {
  name: string;
  /** Its group; none is shown under "其它". */
  tag?: string;
  /** 41 the case report; otherwise the action code of a handling form. */
  action: number;
  /** A case type the report takes along with the tip. */
  pid?: string;
}

/** The store key of the tips. */
export const TIPS_KEY = 'hottags';
/** `action` of the report's tips. */
export const REPORT_ACTION = 41;
/** The group of the shared-bike companies, and the tag their tips add. */
export const BIKE_GROUP = '单车';
export const BIKE_TAG = '#共享单车乱停放#';
const OTHER_GROUP = '其它';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The tips of a `Result`; entries without a name or an action are left out. */
export function readTips(result: unknown): CaseTip[] {
  if (!Array.isArray(result)) return [];
  return result.filter(isRecord).flatMap((t) => {
    const action = typeof t.action === 'number' ? t.action : Number(t.action);
    if (typeof t.name !== 'string' || !t.name || !Number.isFinite(action)) return [];
    const tip: CaseTip = { name: t.name, action };
    if (typeof t.tag === 'string' && t.tag) tip.tag = t.tag;
    if ((typeof t.pid === 'string' && t.pid) || typeof t.pid === 'number') tip.pid = String(t.pid);
    return [tip];
  });
}

/**
 * The tips of one form: its action's; with a department tag, for assessments and ledger
 * entries (sources 6, 7) only that department's group, for any other source every group but it.
 */
export function formTips(
  tips: readonly CaseTip[],
  action: number,
  tag?: string | null,
  source?: number,
): CaseTip[] {
  return tips.filter((t) => {
    if (t.action !== action) return false;
    if (!tag) return true;
    return source === 6 || source === 7 ? t.tag === tag : t.tag !== tag;
  });
}

export const groupOf = (tip: CaseTip) => tip.tag ?? OTHER_GROUP;

/** The groups in the order of their first tip, each with its tips in list order. */
export function tipGroups(tips: readonly CaseTip[]): { group: string; tips: CaseTip[] }[] {
  const groups = new Map<string, CaseTip[]>();
  for (const t of tips) {
    const g = groupOf(t);
    const list = groups.get(g);
    if (list) list.push(t);
    else groups.set(g, [t]);
  }
  return [...groups].map(([group, list]) => ({ group, tips: list }));
}

/** The description's state around a tip press. */
export interface TipText {
  text: string;
  /** The cursor; none until the field reported one (the text's end then). */
  cursor?: number;
  /** The selected tip's name, or none. */
  selected: string | null;
  /** The tip pressed before this press, or none. */
  previous: CaseTip | null;
}

export interface TipPress {
  text: string;
  cursor: number;
  selected: string | null;
  /** The bike company: the pressed tip's name in the bikes' group, else none. */
  bicycle: string | null;
}

const withoutFirst = (text: string, part: string) => {
  const at = text.indexOf(part);
  return at < 0 ? text : text.slice(0, at) + text.slice(at + part.length);
};

/**
 * A press on a tip: it becomes the selected one, or nothing is when it already was. Either
 * half of the text around the cursor loses its first bike tag, the pressed tip's own tag when
 * deselecting, and the earlier tip's tag; the selected tip's tag (and a bike company's bike
 * tag) goes in at the cursor, which moves behind it.
 */
export function pressTip(state: TipText, tip: CaseTip): TipPress {
  const selecting = state.selected !== tip.name;
  const at = Math.min(state.cursor ?? state.text.length, state.text.length);
  const clean = (half: string) => {
    let h = withoutFirst(half, BIKE_TAG);
    if (!selecting) h = withoutFirst(h, `#${tip.name}#`);
    if (state.previous) h = withoutFirst(h, `#${state.previous.name}#`);
    return h;
  };
  const first = clean(state.text.slice(0, at));
  const second = clean(state.text.slice(at));
  const bike = groupOf(tip) === BIKE_GROUP;
  const insertion = (selecting ? `#${tip.name}#` : '') + (bike ? BIKE_TAG : '');
  return {
    text: first + insertion + second,
    cursor: first.length + insertion.length,
    selected: selecting ? tip.name : null,
    bicycle: bike ? tip.name : null,
  };
}

/**
 * The tips through the store under "hottags": from the server on a miss or after expiry
 * (kept for the store's default time), failing with "data parse error" on a refusal.
 */
export function loadTips(): Promise<CaseTip[]> {
  const storage = global.storage;
  if (!storage) return Promise.reject(new Error('the store is not ready'));
  if (!storage.hasLoader(TIPS_KEY))
    storage.setLoader(TIPS_KEY, ({ resolve, reject }) =>
      ApiClient.CMEvent.tips(
        (res) => {
          if (!res.Success || !Array.isArray(res.Result)) {
            reject(new Error(DATA_PARSE_ERROR));
            return;
          }
          storage.save({ key: TIPS_KEY, data: res.Result }).then(
            () => resolve(res.Result),
            () => resolve(res.Result),
          );
        },
        () => reject(new Error(DATA_PARSE_ERROR)),
      ),
    );
  return storage.load({ key: TIPS_KEY, autoSync: true, syncInBackground: false }).then(readTips);
}
