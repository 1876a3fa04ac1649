import type React from 'react';

/** How the scene table declares a scene; the router learns the resolved form (`ResolvedScene`). */
export interface SceneDef {
  // The table holds screens of many prop types; each screen types its own props.
  screen: React.ComponentType<any>;
  title?: string | (() => string);
  hideNavBar?: boolean;
  direction?: 'vertical' | 'horizontal';
  /** One of the four tabs of the main tab bar. */
  mainTab?: boolean;
  /** Declared only in these editions. */
  editions?: readonly string[];
  /** Another screen and title in the named editions. */
  editionScreens?: Record<string, { screen: SceneDef['screen']; title?: string }>;
}
