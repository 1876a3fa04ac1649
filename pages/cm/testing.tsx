/**
 * What the case screens' tests share: the navigation bar a screen sets through
 * `Router.refresh`, drawn beside the screen so that tests press its title and buttons as a
 * user would. Tests mock the router with `Router.refresh` calling `navRefresh`.
 */
import React, { useLayoutEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

type NavProps = Record<string, unknown>;

let setNav: ((props: NavProps) => void) | null = null;
let pending: NavProps = {};

/** The router's refresh as the test bar hears it: the props merged over the last ones. */
export function navRefresh(props: NavProps): void {
  pending = { ...pending, ...props };
  setNav?.(pending);
}

/** Forgets what earlier screens set. */
export function resetNav(): void {
  pending = {};
  setNav?.(pending);
}

/** The bar: the drawn title (or the text one), the back button and the right button. */
export function TestNavBar() {
  const [props, set] = useState<NavProps>(pending);
  useLayoutEffect(() => {
    setNav = set;
    return () => {
      setNav = null;
    };
  }, []);
  const renderTitle = props.renderTitle as (() => React.ReactNode) | undefined;
  const onBack = props.onBack as (() => void) | undefined;
  const onRight = props.onRight as (() => void) | undefined;
  const right = props.rightTitle;
  return (
    <View testID="nav">
      {renderTitle ? renderTitle() : <Text testID="nav.title">{String(props.title ?? '')}</Text>}
      {onBack ? <Pressable onPress={onBack} testID="nav.back" /> : null}
      {typeof right === 'string' || React.isValidElement(right) ? (
        <Pressable onPress={onRight} testID="nav.right">
          {typeof right === 'string' ? <Text>{right}</Text> : right}
        </Pressable>
      ) : null}
    </View>
  );
}
