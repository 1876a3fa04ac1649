import React, {
  createContext,
  forwardRef,
  useContext,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
  type Ref,
} from 'react';
import { createStore, type Model, type Store, type StoreState } from './framework';

export type { Model, Store, StoreAction, StoreState } from './framework';

const StoreContext = createContext<Store | null>(null);

export interface StoreOptions {
  /** Registered in this order. */
  models: readonly Model[];
}

/** The application the factory answers: its models, the root in the provider, the store. */
export interface StoreApp {
  readonly models: readonly Model[];
  /** Registers one more model; only before the start. */
  model(model: Model): void;
  /** The root element drawn inside the store's provider. */
  start(root: ReactElement): ComponentType;
  /** The store the start built: the same one every time. */
  getStore(): Store;
}

interface Bare {
  models: Model[];
  model(model: Model): void;
  start(): Store;
}

function createApp(): Bare {
  const models: Model[] = [];
  let started = false;
  return {
    models,
    model(model) {
      if (started) throw new Error('store: models are registered before the start');
      models.push(model);
    },
    start() {
      started = true;
      return createStore(models);
    },
  };
}

/** The state and `dispatch` a bound widget receives. */
export interface DispatchProps {
  dispatch: Store['dispatch'];
}

/** The snapshot of a widget that selects nothing: it never changes. */
const NOTHING = () => null;

/**
 * Binds a widget to the store of the provider above it: it receives what `mapState` maps
 * from the state (nothing without one) and `dispatch`, and redraws when the state changes;
 * one without `mapState` has nothing to redraw for (a list of avatars stays still while its
 * records are saved). A `ref` given to the bound widget reaches the inner one. Drawn outside
 * a provider it fails.
 */
function connect<M extends object = object>(mapState?: (state: StoreState) => M) {
  return function bind<P extends object>(
    Inner: ComponentType<P & M & DispatchProps>,
  ): ComponentType<Omit<P, keyof M | 'dispatch'> & { ref?: Ref<unknown> }> {
    const Bound = forwardRef<unknown, Omit<P, keyof M | 'dispatch'>>(function Bound(props, ref) {
      const store = useContext(StoreContext);
      if (!store) throw new Error('connect: the widget is drawn outside the store provider');
      const snapshot = mapState ? store.getState : NOTHING;
      const state = useSyncExternalStore(store.subscribe, snapshot, snapshot);
      const mapped = mapState ? mapState(state as StoreState) : ({} as M);
      const all = { ...props, ...mapped, dispatch: store.dispatch } as unknown as P &
        M &
        DispatchProps;
      return <Inner {...all} ref={ref} />;
    });
    Bound.displayName = `connect(${Inner.displayName ?? Inner.name ?? 'Widget'})`;
    return Bound as unknown as ComponentType<
      Omit<P, keyof M | 'dispatch'> & { ref?: Ref<unknown> }
    >;
  };
}

/**
 * Creates the second generation's store: the application is made, each model registered in
 * list order, and started, which builds the store; `start` then answers a component drawing
 * the given root inside the store's provider, and `getStore` the built store. Whoever calls it
 * also sets the global `store` (the layer looks it up there at each call).
 */
export function AppStoreFactory(options: StoreOptions): StoreApp {
  const bare = createApp();
  for (const model of options.models) bare.model(model);
  const store = bare.start();
  return {
    models: bare.models,
    model: bare.model,
    start(root) {
      function StoreRoot() {
        return <StoreContext.Provider value={store}>{root}</StoreContext.Provider>;
      }
      return StoreRoot;
    },
    getStore: () => store,
  };
}

AppStoreFactory.connect = connect;
