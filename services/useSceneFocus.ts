import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { NavigationContext } from '@react-navigation/native';

/**
 * Calls `fn` each time the calling screen comes back on top, however the screen above it
 * went (its own back handling, the router's pop, the device's back key). Nothing is called
 * when the screen is first shown, nor outside a navigator.
 */
export function useSceneFocus(fn: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  useEffect(() => {
    if (!navigation) return undefined;
    let blurred = false;
    const offBlur = navigation.addListener('blur', () => {
      blurred = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (blurred) latest.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
