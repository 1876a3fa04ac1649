import type React from 'react';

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
