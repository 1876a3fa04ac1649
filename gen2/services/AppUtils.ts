import dayjs from 'dayjs';
import { base64Utf8, CommonUtil, type DeviceInfo } from '@/services/CommonUtil';
import { imageHost } from '@/services/oss';
import { leadingThrottle } from '@/services/throttle';
import { ApiClient2 } from './ApiClient2';
import { fromBase64Utf8 } from './base64';
import { emitter } from './emitter';
import { getUploadWithPath, OSS } from './OSS';
import { resizeImg } from './resizeImg';
import type { StoreAction } from './store/framework';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** How long a navigation guard drops further calls after one; a dropped call restarts it. */
export const NAVIGATION_GUARD_MS = 500;

/** The navigation actions the store's route stack takes. */
export const NavigationActions = {
  navigate: (payload: {
    routeName: string;
    params?: Record<string, unknown>;
    action?: unknown;
  }): StoreAction => ({ type: 'Navigation/NAVIGATE', payload }),
  back: (): StoreAction => ({ type: 'Navigation/BACK', payload: {} }),
  reset: (payload: { index: number; actions: StoreAction[] }): StoreAction => ({
    type: 'Navigation/RESET',
    payload,
  }),
};

/** The store, looked up at each call; members that need it fail without it. */
function store(): NonNullable<typeof global.store> {
  if (!global.store) throw new Error('AppUtils: no state store');
  return global.store;
}

/** A slice's field of the store's state, or undefined where any step is missing. */
function stateAt(slice: string, field: string): unknown {
  const state = global.store?.getState();
  const part = isRecord(state) ? state[slice] : undefined;
  return isRecord(part) ? part[field] : undefined;
}

interface NavigateArgs {
  dispatch?: (action: StoreAction) => unknown;
  routeName: string;
  params?: Record<string, unknown>;
  action?: unknown;
}

const navigateGuarded = leadingThrottle(
  ({ dispatch, routeName, params, action }: NavigateArgs) => {
    const act = NavigationActions.navigate({ routeName, params, action });
    if (dispatch) void dispatch(act);
    else void store().dispatch(act);
  },
  NAVIGATION_GUARD_MS,
  () => Date.now(),
  true,
);

const backGuarded = leadingThrottle(
  () => void store().dispatch(NavigationActions.back()),
  NAVIGATION_GUARD_MS,
  () => Date.now(),
  true,
);

async function resetTo(routeName: string): Promise<void> {
  await store().dispatch(
    NavigationActions.reset({ index: 0, actions: [NavigationActions.navigate({ routeName })] }),
  );
}

interface NavState {
  index?: number;
  routes?: NavState[];
  [field: string]: unknown;
}

/** Whole units between two dates, cut toward zero; units by the calendar. */
const DIFF_UNITS = new Set(['days', 'months', 'years']);

function presentText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A cached record by id, else the server's (saved into the store where one exists). */
async function cachedRecord(
  id: unknown,
  force: boolean | undefined,
  slice: 'user' | 'group',
): Promise<Record<string, unknown>> {
  const field = slice === 'user' ? 'usersObj' : 'groups';
  const held = stateAt(slice, field);
  const map = isRecord(held) ? held : {};
  if (id === undefined || id === null || id === '') return {};
  const key = String(id);
  const cached = map[key];
  if (!force && isRecord(cached) && cached.id) return { ...cached };
  let record: Record<string, unknown> = {};
  try {
    const reply =
      slice === 'user'
        ? await ApiClient2.User.detail({ id: key })
        : await ApiClient2.Group.get({ id: key });
    if (isRecord(reply) && reply.Success && isRecord(reply.Result)) record = reply.Result;
  } catch {
    // No store (the live app): the request is never sent, and the caller gets the empty
    // record it would get for a failed reply.
  }
  if (global.store) {
    const action = slice === 'user' ? 'user/saveUser' : 'group/saveGroup';
    await global.store.dispatch({ type: action, payload: { [slice]: record } });
  }
  return record;
}

/** Words of letters (any script) and digits of a text, camel-cased and joined. */
function camelWords(text: string): string {
  const words = text.match(/[\p{L}\p{N}]+/gu) ?? [];
  return words
    .map((w, i) => {
      const lower = w.toLowerCase();
      return i === 0 ? lower : lower.charAt(0).toUpperCase() + lower.slice(1);
    })
    .join('');
}

/**
 * The second generation's utilities: guarded navigation over the store's route stack, the
 * layer's event hub, device records, dates, enum labels, users and groups cached in the
 * store, sizes, ids, thumbnails and the object-storage uploads. What the live app already
 * has is its own code here.
 */
export const AppUtils = {
  NavigationActions,

  /** Navigates at once unless a call came within 500 ms before (which restarts the wait). */
  debouncedNavigateAction: (args: NavigateArgs) => navigateGuarded(args),

  /** Back on the store, under a guard of its own like `debouncedNavigateAction`'s. */
  debouncedNavigateActionsBack: () => backGuarded(),

  gotoHome: () => resetTo('Main'),
  gotoLogin: () => resetTo('Login'),

  /** The innermost active route of a navigation state, or null. */
  getCurrentRoute(state: NavState | null | undefined): NavState | null {
    if (!state) return null;
    let node: NavState | undefined = state.routes?.[state.index ?? 0];
    while (node?.routes) node = node.routes[node.index ?? 0];
    return node ?? null;
  },

  /** The live app's device readings (no phone number, serial, MAC or IP), as a promise. */
  getDeviceInfo: (): Promise<DeviceInfo> => Promise.resolve(CommonUtil.getDeviceInfo()),

  /** Base64 of the UTF-8 JSON text of the whole device record. */
  getEncodeDeviceInfo: async (): Promise<string> =>
    base64Utf8(JSON.stringify(await AppUtils.getDeviceInfo())),

  /** The record back from `getEncodeDeviceInfo`'s text; rejects what is not Base64 of JSON. */
  async getDecodeDeviceInfo(text: string): Promise<DeviceInfo> {
    const json = fromBase64Utf8(text);
    if (json === null) throw new Error('AppUtils.getDecodeDeviceInfo: not Base64');
    const value: unknown = JSON.parse(json);
    if (!isRecord(value)) throw new Error('AppUtils.getDecodeDeviceInfo: not a device record');
    return value as DeviceInfo;
  },

  delay: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),

  createAction:
    (type: string) =>
    (payload?: unknown): StoreAction => ({ type, payload }),

  /** A key text of a plain object: its JSON's words, camel-cased; '' for anything else. */
  objectToKey(value: unknown): string {
    if (!isRecord(value) || Object.getPrototypeOf(value) !== Object.prototype) return '';
    return camelWords(JSON.stringify(value));
  },

  /**
   * The label of a code in the store's enum table `name`; a list gives its labels joined by
   * "," (an unknown code an empty part). '' without tables, name or value (0 is a value).
   */
  getEnum(value: unknown, name: string): string | undefined {
    const tables = stateAt('statics', 'enums');
    if (!isRecord(tables) || !name || value === undefined || value === null || value === '')
      return '';
    const table = tables[name];
    if (!isRecord(table)) return '';
    const label = (code: unknown) => {
      const found = table[String(code)];
      return typeof found === 'string' ? found : undefined;
    };
    if (Array.isArray(value)) return value.map((code) => label(code) ?? '').join(',');
    return label(value);
  },

  /** The live formatter's text, or null for a missing, 0 or empty time. */
  dateformat(time: unknown, pattern: string): string | null {
    if (time === undefined || time === null || time === 0 || time === '') return null;
    const text = CommonUtil.dateformat(time, pattern);
    return text === '' ? null : text;
  },

  /** Whole days, months or years between two date texts; '' for a missing one or unit. */
  datediff(a: unknown, b: unknown, unit: string = 'days'): number | '' {
    if (!presentText(a) || !presentText(b) || !DIFF_UNITS.has(unit)) return '';
    const da = dayjs(a);
    const db = dayjs(b);
    if (!da.isValid() || !db.isValid()) return '';
    return Math.abs(Math.trunc(da.diff(db, unit as 'days')));
  },

  /** The earlier ("before") or later ("after") of two date texts; equal dates give b. */
  datecompare(a: unknown, b: unknown, mode: string): string {
    if (!presentText(a)) return presentText(b) ? b : '';
    if (!presentText(b)) return a;
    if (mode === 'before') return dayjs(a).isBefore(dayjs(b)) ? a : b;
    if (mode === 'after') return dayjs(a).isAfter(dayjs(b)) ? a : b;
    return '';
  },

  /** The user of that id: a copy of the store's, else the server's; {} when there is none. */
  getUser: (id: unknown, force?: boolean) => cachedRecord(id, force, 'user'),

  /** The group of that id, as `getUser`. */
  getGroup: (id: unknown, force?: boolean) => cachedRecord(id, force, 'group'),

  filesize: CommonUtil.filesize,
  bytes: CommonUtil.bytes,
  uuid: CommonUtil.uuid,
  resizeImg,

  /** The URL, or the image host's default photo when there is none. */
  userphoto: (url: unknown): string =>
    typeof url === 'string' && url !== '' ? url : `${imageHost()}person.png`,

  emitter,

  /** For lists that report their visible rows. */
  viewabilityConfig: {
    minimumViewTime: 3000,
    viewAreaCoveragePercentThreshold: 100,
    waitForInteraction: true,
  },

  OSS,
  getUploadWithPath,
};
