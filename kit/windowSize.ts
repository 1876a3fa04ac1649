import { Dimensions } from 'react-native';

/** The window's size, read once when the kit is loaded; components that place themselves by the window use it. */
export const WINDOW = (() => {
  const { width, height } = Dimensions.get('window');
  return { width, height } as const;
})();
