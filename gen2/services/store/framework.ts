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

function split(type: unknown): [string, string] | null {
  if (typeof type !== 'string') return null;
  const at = type.indexOf('/');
  return at > 0 ? [type.slice(0, at), type.slice(at + 1)] : null;
}

/** Builds a store over models, registered in list order; a namespace twice is an error. */
export function createStore(models: readonly Model[]): Store {
  const byName = new Map<string, Model>();
  let state: StoreState = {};
  for (const model of models) {
    if (byName.has(model.namespace))
      throw new Error(`store: the model ${model.namespace} is registered twice`);
    byName.set(model.namespace, model);
    state = { ...state, [model.namespace]: model.state };
  }
  const listeners = new Set<() => void>();

  const store: Store = {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async dispatch(action) {
      const parts = split(action?.type);
      const model = parts && byName.get(parts[0]);
      if (!parts || !model) return undefined;
      const reducer = model.reducers?.[parts[1]];
      if (reducer) {
        const next = reducer(state[model.namespace], action.payload as never);
        if (next !== state[model.namespace]) {
          state = { ...state, [model.namespace]: next };
          for (const listener of [...listeners]) listener();
        }
      }
      const effect = model.effects?.[parts[1]];
      return effect ? effect(action.payload as never, tools) : undefined;
    },
  };
  const tools: EffectTools = { dispatch: (a) => store.dispatch(a), getState: () => state };
  for (const model of models) model.setup?.(tools);
  return store;
}
