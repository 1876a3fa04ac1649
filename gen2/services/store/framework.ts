/**
 * The second generation's state store: models, each a namespace with its state, reducers
 * (pure: state and payload in, state out) and effects (async work that may dispatch and read
 * the state). An action's type is the namespace, "/" and the reducer's or effect's name.
 */

export interface StoreAction {
  type: string;
  payload?: unknown;
}

export interface EffectTools {
  /** Dispatches on the same store; answers what that action settles with. */
  dispatch(action: StoreAction): Promise<unknown>;
  /** The whole state now. */
  getState(): StoreState;
}

export type StoreState = Record<string, unknown>;

export interface Model<S = unknown> {
  namespace: string;
  state: S;
  reducers?: Record<string, (state: S, payload: never) => S>;
  effects?: Record<string, (payload: never, tools: EffectTools) => Promise<unknown>>;
  /** Runs once the store is built, with the same tools the effects get. */
  setup?(tools: EffectTools): void;
}

export interface Store {
  getState(): StoreState;
  /**
   * Runs the action's reducer at once, then its effect; the promise settles with the effect's
   * outcome (undefined for a reducer alone). An action no model names changes nothing.
   */
  dispatch(action: StoreAction): Promise<unknown>;
  subscribe(listener: () => void): () => void;
}

/** What a dispatch without an effect answers: settled at once, with no value. */
const DONE: Promise<undefined> = Promise.resolve(undefined);

/** An action type's namespace and name, split once per type (a few dozen types exist). */
const typeParts = new Map<string, [string, string] | null>();
function partsOf(type: string): [string, string] | null {
  let parts = typeParts.get(type);
  if (parts === undefined) {
    const at = type.indexOf('/');
    parts = at > 0 ? [type.slice(0, at), type.slice(at + 1)] : null;
    if (typeParts.size < 1000) typeParts.set(type, parts);
  }
  return parts;
}

/** A copy of a model's starting state, so no two stores share (and grow) the same objects. */
function copyPlain<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyPlain) as T;
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copyPlain(v)])) as T;
}

/** Builds a store over models, registered in list order; a namespace twice is an error. */
export function createStore(models: readonly Model[]): Store {
  const byName = new Map<string, Model>();
  let state: StoreState = {};
  for (const model of models) {
    if (byName.has(model.namespace))
      throw new Error(`store: the model ${model.namespace} is registered twice`);
    byName.set(model.namespace, model);
    state = { ...state, [model.namespace]: copyPlain(model.state) };
  }
  const listeners = new Set<() => void>();

  const store: Store = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispatch(action) {
      const parts = typeof action?.type === 'string' ? partsOf(action.type) : null;
      const model = parts && byName.get(parts[0]);
      if (!parts || !model) return DONE;
      const reducer = model.reducers?.[parts[1]];
      try {
        if (reducer) {
          const next = reducer(state[model.namespace], action.payload as never);
          if (next !== state[model.namespace]) {
            state = { ...state, [model.namespace]: next };
            if (listeners.size > 0) for (const listener of [...listeners]) listener();
          }
        }
        const effect = model.effects?.[parts[1]];
        return effect ? effect(action.payload as never, tools) : DONE;
      } catch (err) {
        return Promise.reject(err);
      }
    },
  };
  const tools: EffectTools = { dispatch: (a) => store.dispatch(a), getState: () => state };
  for (const model of models) model.setup?.(tools);
  return store;
}
