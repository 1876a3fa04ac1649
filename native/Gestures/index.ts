import * as GestureHandler from 'react-native-gesture-handler';

/** The gesture handlers' package, as the screens that use it take it. */
export type GestureParts = typeof GestureHandler;

/** On the phone the gesture handlers are part of the app from its start. */
export function loadGestureCode(): Promise<void> {
  return Promise.resolve();
}

/** The gesture handlers: always there on the phone. */
export function useGestureParts(): GestureParts | undefined {
  return GestureHandler;
}
