import type { EnumTable, SessionUser } from '@/services/types';
import type { Model } from './framework';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The id a saved record is kept under; none for an empty record. */
function idOf(record: unknown): string | null {
  if (!isRecord(record)) return null;
  const id = record.id;
  return (typeof id === 'string' && id !== '') || typeof id === 'number' ? String(id) : null;
}

export interface AppState {
  me: SessionUser | null;
}

/** The login: "app/login" holds the user, "app/logout" ends it. */
export const appModel: Model<AppState> = {
  namespace: 'app',
  state: { me: null },
  reducers: {
    login: (state, payload: { me?: SessionUser }) => ({ ...state, me: payload?.me ?? null }),
    logout: (state) => (state.me === null ? state : { ...state, me: null }),
  },
};

export interface UserState {
  usersObj: Record<string, Record<string, unknown>>;
}

/** Users looked up, by id. A save of an empty record (a failed lookup) keeps what is held. */
export const userModel: Model<UserState> = {
  namespace: 'user',
  state: { usersObj: {} },
  reducers: {
    saveUser: (state, payload: { user?: unknown }) => {
      const id = idOf(payload?.user);
      if (id === null) return state;
      // The map is the model's own and grows in place: a district's 20,000 users saved one by
      // one would otherwise copy it 20,000 times. The slice is new, so bound widgets redraw.
      state.usersObj[id] = payload.user as Record<string, unknown>;
      return { ...state };
    },
  },
};

export interface GroupState {
  groups: Record<string, Record<string, unknown>>;
}

/** Groups looked up, by id, under the same rule as users. */
export const groupModel: Model<GroupState> = {
  namespace: 'group',
  state: { groups: {} },
  reducers: {
    saveGroup: (state, payload: { group?: unknown }) => {
      const id = idOf(payload?.group);
      if (id === null) return state;
      state.groups[id] = payload.group as Record<string, unknown>;
      return { ...state };
    },
  },
};

export interface StaticsState {
  enums: EnumTable | null;
}

/** The enum tables the app loaded ("statics/saveEnums"). */
export const staticsModel: Model<StaticsState> = {
  namespace: 'statics',
  state: { enums: null },
  reducers: {
    saveEnums: (state, payload: { enums?: unknown }) => ({
      ...state,
      enums: isRecord(payload?.enums) ? (payload.enums as EnumTable) : null,
    }),
  },
};

/** One list key's cached pages, as the store-bound page list keeps them. */
export type ListState = Record<string, unknown>;

/** Cached list pages: "list/saveList" with {key: entry} replaces that key and keeps the others. */
export const listModel: Model<ListState> = {
  namespace: 'list',
  state: {},
  reducers: {
    saveList: (state, payload: Record<string, unknown>) =>
      isRecord(payload) ? { ...state, ...payload } : state,
  },
};

export interface RouteRecord {
  key: string;
  routeName: string;
  params?: Record<string, unknown>;
}

export interface NavigationState {
  index: number;
  routes: RouteRecord[];
}

let routeSerial = 0;
function route(routeName: string, params?: Record<string, unknown>): RouteRecord {
  routeSerial += 1;
  return { key: `${routeName}-${routeSerial}`, routeName, ...(params ? { params } : {}) };
}

interface NavigatePayload {
  routeName?: unknown;
  params?: Record<string, unknown>;
}

interface ResetPayload {
  index?: number;
  actions?: { payload?: NavigatePayload }[];
}

/**
 * The stack of named routes: "Navigation/NAVIGATE" pushes, "Navigation/BACK" pops (never the
 * last), "Navigation/RESET" replaces the stack by the routes its navigate actions name.
 */
export const navigationModel: Model<NavigationState> = {
  namespace: 'Navigation',
  state: { index: 0, routes: [route('Main')] },
  reducers: {
    NAVIGATE: (state, payload: NavigatePayload) => {
      if (typeof payload?.routeName !== 'string' || payload.routeName === '') return state;
      const routes = [...state.routes, route(payload.routeName, payload.params)];
      return { index: routes.length - 1, routes };
    },
    BACK: (state) => {
      if (state.routes.length <= 1) return state;
      const routes = state.routes.slice(0, -1);
      return { index: routes.length - 1, routes };
    },
    RESET: (state, payload: ResetPayload) => {
      const routes = (payload?.actions ?? [])
        .map((a) => a?.payload)
        .filter(
          (p): p is NavigatePayload & { routeName: string } => typeof p?.routeName === 'string',
        )
        .map((p) => route(p.routeName, p.params));
      if (routes.length === 0) return state;
      const index = Math.min(Math.max(0, payload.index ?? 0), routes.length - 1);
      return { index, routes };
    },
  },
};
