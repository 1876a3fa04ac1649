import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * On the web the gesture handlers need no root (their detectors listen on their own views), so
 * the package (about 220 KB) loads with the one screen that uses it, the picture zoom, not at
 * the start.
 */
export function GestureRoot({
  style,
  children,
}: {
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  return <View style={style}>{children}</View>;
}
