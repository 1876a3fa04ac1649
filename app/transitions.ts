import { Animated } from 'react-native';
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from '@react-navigation/stack';

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

/**
 * The scene transition: the new scene slides in from the right (or, for "vertical" scenes,
 * from the bottom) while the covered one fades to half opacity. Scale stays 1 and the card
 * is transparent while it moves.
 */
export function sceneInterpolator(direction: 'vertical' | 'horizontal' | string) {
  return ({ current, next, layouts }: StackCardInterpolationProps): StackCardInterpolatedStyle => {
    const opacity = next
      ? next.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [1, 0.5],
          extrapolate: 'clamp',
        })
      : 1;
    const offset = (size: number) =>
      current.progress.interpolate({
        inputRange: [0, 1],
        outputRange: [size, 0],
        extrapolate: 'clamp',
      });
    const transform: (
      | { translateX: Animated.AnimatedInterpolation<number> }
      | { translateY: Animated.AnimatedInterpolation<number> }
      | { scale: number }
    )[] = [{ scale: 1 }];
    if (direction === 'vertical') transform.push({ translateY: offset(layouts.screen.height) });
    else if (direction === 'horizontal')
      transform.push({ translateX: offset(layouts.screen.width) });
    return { cardStyle: { opacity, transform, backgroundColor: 'transparent' } };
  };
}

export const ROOT_TRANSITION_MS = 200;

export const rootTransitionSpec: { open: TransitionSpec; close: TransitionSpec } = {
  open: { animation: 'timing', config: { duration: ROOT_TRANSITION_MS } },
  close: { animation: 'timing', config: { duration: ROOT_TRANSITION_MS } },
};
