import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type React from 'react';
import { createLogger } from '@/services/logger';

const log = createLogger('router');

export type SceneParams = Record<string, unknown>;

/** Props the router understands on every scene, beside the screen's own. */
export interface SceneNavProps {
  /** Replaces the declared navigation-bar title. */
  title?: string;
  /** Draws the title instead of the text (a pressable custom title). */
  renderTitle?: () => React.ReactNode;
  /** Replaces the back button. */
  renderLeftButton?: () => React.ReactNode;
  /** A right-hand button drawn as given. */
  renderRightButton?: () => React.ReactNode;
  /** A right-hand button, a text or an element such as an icon, pressed through `onRight`. */
  rightTitle?: string | React.ReactElement;
  onRight?: () => void;
  /** Replaces the back action (the back button and the hardware back button). */
  onBack?: () => void;
  /** Hides the navigation bar of this scene. */
  hideNavBar?: boolean;
  /** Colours the navigation bar (the party-building screens use their red). */
  navBarColor?: string;
}

/** What every mounted screen receives from the router. */
export interface SceneProps extends SceneNavProps {
  /** The scene key the screen is mounted under. */
  sceneKey: string;
  /** Counts the refreshes the scene has received (tab presses, `Router.refreshScene`). */
  refreshCount?: number;
  [prop: string]: unknown;
}

/**
 * A screen whose code loads when it is first needed; `preload` starts that load ahead (and
 * answers once the screen can draw at once). A screen of the start bundle has no `preload`.
 */
export type SceneScreen = React.ComponentType<any> & { preload?: () => Promise<unknown> };

/** A scene of the table as the navigator draws it, its edition already chosen. */
export interface ResolvedScene {
  key: string;
  // The table holds screens of many prop types; each screen types its own props.
  screen: SceneScreen;
  title?: string;
  hideNavBar: boolean;
  direction: 'vertical' | 'horizontal';
  mainTab: boolean;
}

export interface TabDef {
  /** The scene the tab shows. */
  scene: string;
  /** The tab's own key. */
  tab: string;
  title: string;
  defaultIcon: string;
  selectedIcon: string;
  /** The refresh a press sends to the tab's scene, or none (a press only selects the tab). */
  press?: { scene: string; props: Record<string, unknown> };
}

/** The scene table of one edition: every screen scene, and the tabs of the two tab bars. */
export interface SceneSet {
  scenes: Map<string, ResolvedScene>;
  mainTabs: TabDef[];
  attendTabs: TabDef[];
}

/** The one navigation ref, so services can navigate. */
export const navigationRef =
  createNavigationContainerRef<Record<string, SceneParams | undefined>>();

let buildSet: (() => SceneSet) | null = null;
let sceneSet: SceneSet | null = null;

/**
 * The composition root hands over how to build the scene table; the router itself imports
 * no screen, so every screen may import the router without an import circle.
 */
export function registerScenes(build: () => SceneSet): void {
  buildSet = build;
  sceneSet = null;
}

const NO_SCENES: SceneSet = { scenes: new Map(), mainTabs: [], attendTabs: [] };

/** The scene table of this edition, built on first use (when the root renders). */
export function scenes(): SceneSet {
  if (sceneSet) return sceneSet;
  if (!buildSet) {
    log.error('scenes', 'no scene table registered');
    return NO_SCENES;
  }
  sceneSet = buildSet();
  return sceneSet;
}

/** Where a scene lives: in the root stack, or as a tab of one of the two tab bars. */
export function containerOf(set: SceneSet, key: string): 'tabbar' | 'attend.tab' | 'root' {
  if (set.mainTabs.some((t) => t.scene === key || t.tab === key)) return 'tabbar';
  if (set.attendTabs.some((t) => t.scene === key)) return 'attend.tab';
  return 'root';
}

/** Navigation asked for before the navigator has mounted runs once it is ready. */
const pending: (() => void)[] = [];

function whenReady(action: () => void) {
  if (navigationRef.isReady()) action();
  else pending.push(action);
}

/** Called by the navigation container once it is ready. */
export function flushPendingNavigation(): void {
  while (pending.length && navigationRef.isReady()) pending.shift()!();
}

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * A scene's props travel beside its route, not in it: the navigator turns route params into
 * links (the tab bar's buttons, the back button's target) with `String()`, which throws on an
 * object whose `toString` is not a function, so a card shared with a malformed field blanked the
 * app. The route keeps the scalar props (readable in the navigation state) and the name of the
 * full props in this table.
 */
const HANDOFF = '__props';
const handoffs = new Map<string, { props: SceneParams; seen: boolean }>();
let handoffCount = 0;

const isScalar = (v: unknown) =>
  v === null || v === undefined || ['string', 'number', 'boolean'].includes(typeof v);

function handoffIds(state: AnyState | undefined, into: Set<string>): Set<string> {
  for (const route of state?.routes ?? []) {
    const id = (route.params as SceneParams | undefined)?.[HANDOFF];
    if (typeof id === 'string') into.add(id);
    const nested = (route.params as SceneParams | undefined)?.params as SceneParams | undefined;
    if (typeof nested?.[HANDOFF] === 'string') into.add(nested[HANDOFF] as string);
    handoffIds(route.state as AnyState | undefined, into);
  }
  return into;
}

const liveHandoffs = () =>
  handoffIds(navigationRef.isReady() ? navigationRef.getRootState() : undefined, new Set());

/**
 * Every change of the navigation state marks the props it shows as seen. Marked only by the
 * next hand-over, the props a scene set on its bar (a refresh hands over new ones) and then
 * left with were never seen, and stayed for good with every closure they held: a leak of each
 * visit of a screen that sets its bar.
 */
navigationRef.addListener('state', () => {
  const live = liveHandoffs();
  for (const [id, entry] of handoffs) if (live.has(id)) entry.seen = true;
});

/** How many scenes' props the router holds (the open scenes', and those just dispatched). */
export const heldSceneProps = () => handoffs.size;

/**
 * Keeps `props` for a route and answers the route params that name them. Props of routes that
 * have left the navigation state go (here, not as they leave: a closing scene still draws
 * with them); props not yet seen in it (dispatched, not yet drawn) stay.
 */
function handOver(props: SceneParams): SceneParams {
  const live = liveHandoffs();
  for (const [id, entry] of handoffs) {
    if (live.has(id)) entry.seen = true;
    else if (entry.seen) handoffs.delete(id);
  }
  const id = `p${++handoffCount}`;
  handoffs.set(id, { props, seen: false });
  const params: SceneParams = { [HANDOFF]: id };
  for (const [k, v] of Object.entries(props)) if (isScalar(v)) params[k] = v;
  return params;
}

const NO_PROPS: SceneParams = Object.freeze({});

/** The props of a scene from its route params: the full props handed over, else the params. */
export function propsOf(params: object | undefined): SceneParams {
  if (!params) return NO_PROPS;
  const p = params as SceneParams;
  const entry = typeof p[HANDOFF] === 'string' ? handoffs.get(p[HANDOFF]) : undefined;
  if (entry) return entry.props;
  if (!(HANDOFF in p)) return p;
  const { [HANDOFF]: _id, ...rest } = p;
  return rest;
}

/** The route name and params to dispatch for a scene key (tab scenes go through their tab bar). */
function target(key: string, props: SceneParams = {}): { name: string; params: SceneParams } {
  const where = containerOf(scenes(), key);
  if (where === 'root') return { name: key, params: handOver(props) };
  const tabScene = key === 'msg' ? 'msg1' : key;
  return { name: where, params: { screen: tabScene, params: handOver(props) } };
}

interface FoundRoute {
  key: string;
  params?: SceneParams;
  navigatorKey?: string;
}

function findRoute(state: AnyState | undefined, name: string): FoundRoute | undefined {
  if (!state) return undefined;
  // The newest instance of a scene is the one a refresh means.
  for (let i = state.routes.length - 1; i >= 0; i--) {
    const route = state.routes[i];
    if (route.name === name && route.key)
      return { key: route.key, params: route.params as SceneParams, navigatorKey: state.key };
    const inner = findRoute(route.state as AnyState | undefined, name);
    if (inner) return inner;
  }
  return undefined;
}

/** The scenes a key opens: the tabs of a tab bar, else the scene itself. */
function screensOf(key: string): ResolvedScene[] {
  const set = scenes();
  const tabs = key === 'tabbar' ? set.mainTabs : key === 'attend.tab' ? set.attendTabs : null;
  const keys = tabs ? tabs.map((t) => t.scene) : [key === 'msg' ? 'msg1' : key];
  return keys.map((k) => set.scenes.get(k)).filter((s): s is ResolvedScene => !!s);
}

let tabBarCode: (() => Promise<unknown>) | null = null;

/**
 * The navigator hands over how to fetch its tab bars' code, which comes apart from the start
 * (the sign-in screen has no tab bar); opening a tab bar or one of its tabs fetches it.
 */
export function registerTabBarCode(load: () => Promise<unknown>): void {
  tabBarCode = load;
}

function inTabBar(key: string): boolean {
  return key === 'tabbar' || key === 'attend.tab' || containerOf(scenes(), key) !== 'root';
}

/** Starts loading the code of the screens a key opens; answers once they are loaded. */
function preload(key: string): Promise<void> {
  const bar = tabBarCode && inTabBar(key) ? [tabBarCode] : [];
  const code = [...bar, ...screensOf(key).map((scene) => scene.screen.preload)];
  const loads = code.map((load) =>
    load?.().catch((err: unknown) =>
      // The scene shows the failure itself, with a retry, when it is opened.
      log.warn('preload', key, err instanceof Error ? err.message : 'failed'),
    ),
  );
  return Promise.all(loads).then(() => undefined);
}

function isDeclared(key: string): boolean {
  return key === 'tabbar' || key === 'attend.tab' || key === 'msg' || scenes().scenes.has(key);
}

function guard(op: string, key: string): boolean {
  if (isDeclared(key)) return true;
  log.warn(op, `scene ${key} is not declared`);
  return false;
}

/**
 * The router facade the screens and services use. Scenes are opened by key with a props
 * object; results travel back through callbacks in the props, never through the router.
 */
export const Router = {
  isDeclared,
  preload,

  /**
   * Pushes the scene. A tab scene selects its tab; when its tab bar is already on the stack,
   * the scenes above it are popped rather than a second tab bar pushed (navigate alone pushes).
   */
  open(key: string, props: SceneParams = {}): void {
    if (!guard('open', key)) return;
    void preload(key);
    whenReady(() => {
      const t = target(key, props);
      if (t.name === 'tabbar' || t.name === 'attend.tab') {
        const onStack = findRoute(navigationRef.getRootState(), t.name);
        if (onStack) {
          navigationRef.dispatch(CommonActions.navigate(t.name, t.params, { pop: true }));
          return;
        }
      }
      navigationRef.dispatch(StackActions.push(t.name, t.params));
    });
  },

  /** Opens the scene in place of the current one. */
  replace(key: string, props: SceneParams = {}): void {
    if (!guard('replace', key)) return;
    void preload(key);
    whenReady(() => {
      const t = target(key, props);
      navigationRef.dispatch(StackActions.replace(t.name, t.params));
    });
  },

  /** Clears the stack down to the scene. */
  reset(key: string, props: SceneParams = {}): void {
    if (!guard('reset', key)) return;
    void preload(key);
    whenReady(() => {
      const t = target(key, props);
      navigationRef.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: t.name, params: t.params }] }),
      );
    });
  },

  /** Goes back one scene; answers false when there was nothing to pop. */
  pop(): boolean {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
    navigationRef.goBack();
    return true;
  },

  /** Sets the current scene's title, right button and the other navigation props. */
  refresh(props: SceneParams): void {
    whenReady(() => {
      const route = navigationRef.getCurrentRoute();
      navigationRef.setParams(handOver({ ...propsOf(route?.params), ...props }) as never);
    });
  },

  /**
   * Re-renders a named scene with `props` merged into its props; it does not navigate. The
   * scene's `refreshCount` goes up unless `count` is false (a scene setting its own navigation
   * bar, which is no refresh it should act on).
   */
  refreshScene(key: string, props: SceneParams = {}, { count = true } = {}): void {
    whenReady(() => {
      const name = key === 'msg' ? 'msg1' : key;
      const found = findRoute(navigationRef.getRootState(), name);
      if (!found) return;
      const before = propsOf(found.params);
      const counted = count ? { refreshCount: (Number(before.refreshCount) || 0) + 1 } : {};
      navigationRef.dispatch({
        ...CommonActions.setParams(handOver({ ...before, ...props, ...counted })),
        source: found.key,
        target: found.navigatorKey,
      });
    });
  },

  /** The key and props of the scene on top, or undefined before the navigator is ready. */
  current(): { key: string; props: SceneParams } | undefined {
    if (!navigationRef.isReady()) return undefined;
    const route = navigationRef.getCurrentRoute();
    return route ? { key: route.name, props: propsOf(route.params) } : undefined;
  },
};
