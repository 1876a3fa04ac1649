import { lazyCode } from '@/services/lazyCode';

export type GestureParts = typeof import('react-native-gesture-handler');

/**
 * The gesture handlers (about 220 KB). The screens that use them (the message tab's swipe
 * rows, the picture zoom) load them with their own code, so both draw with them at once;
 * imported straight by two screens, the package would go into the code every start loads.
 */
const gestures = lazyCode<GestureParts>('Gestures', () => import('react-native-gesture-handler'));

/** Fetches the gesture handlers, or joins the fetch under way. */
export const loadGestureCode = gestures.load;

/** The gesture handlers, at once when they are there; else undefined until they have come. */
export const useGestureParts = gestures.useCode;
