import React from 'react';
import {
  TouchableOpacity,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

export interface PressableBoxProps extends Omit<ViewProps, 'style' | 'onBlur' | 'onFocus'> {
  onPress?: (e: GestureResponderEvent) => void;
  onLongPress?: (e: GestureResponderEvent) => void;
  activeOpacity?: number;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/**
 * The box of `Row` and `Card`: a plain view, so a row without handlers takes no touches from
 * a pressable parent, and a touchable one as soon as either handler is given.
 */
export function PressableBox({
  onPress,
  onLongPress,
  activeOpacity,
  style,
  children,
  ...rest
}: PressableBoxProps) {
  if (!onPress && !onLongPress) {
    return (
      <View {...rest} style={style}>
        {children}
      </View>
    );
  }
  return (
    <TouchableOpacity
      {...rest}
      activeOpacity={activeOpacity}
      style={style}
      onPress={(e) => onPress?.(e)}
      onLongPress={(e) => onLongPress?.(e)}
    >
      {children}
    </TouchableOpacity>
  );
}
