/*
 * Draws a press button whose colours follow from its type and its plain and disabled flags.
 * buttonColors() works them out without rendering anything, and Button puts them into one box
 * style and one label shared by the enabled and the disabled form.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from './Colors';
import { Text } from './Text';

export type ButtonType = 'primary' | 'default' | 'warn';

export interface ButtonProps {
  text?: React.ReactNode;
  /**
   * Takes the place of text when given, and then sets its own font size and colour.
   */
  renderText?: () => React.ReactNode;
  size?: 'mini' | 'default';
  type?: ButtonType;
  plain?: boolean;
  disabled?: boolean;
  border?: boolean;
  flex?: number;
  activeOpacity?: number;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  onPressIn?: () => void;
  onPressOut?: () => void;
  testID?: string;
}

export interface ButtonColors {
  /**
   * Undefined for a plain button, which lets whatever lies behind it show through.
   */
  backgroundColor?: string;
  borderColor: string;
  color: string;
}

const DIM_BORDER = 'rgba(0,0,0,0.2)';

/** The colours of a button of type T: background by palette name, border and label by the plain/disabled rules. */
export function buttonColors(
  type: ButtonType = 'default',
  plain = false,
  disabled = false,
): ButtonColors {
  // The name is put together at run time, for example btn_warn_bg_disable, and the cast hides a
  // misspelt one from the type checker. A new button type therefore needs both palette entries.
  const key = `btn_${type}_bg${disabled ? '_disable' : ''}` as keyof typeof Colors;
  const palette = Colors[key];
  let borderColor = plain && !disabled ? palette : DIM_BORDER;
  // A plain label takes the border's colour: the palette colour when enabled, the dim one when
  // disabled.
  let color = plain ? borderColor : '#fff';
  // The default type replaces the label colour chosen above with dark text. Its border becomes
  // dark too when it is plain and enabled, and otherwise keeps the value from above.
  if (type === 'default') {
    color = disabled ? 'rgba(0,0,0,0.3)' : '#353535';
    if (plain && !disabled) borderColor = '#353535';
  }
  return { backgroundColor: plain ? undefined : palette, borderColor, color };
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center' },
  mini: { padding: 5 },
  normal: { padding: 12 },
  bordered: { borderWidth: 1, borderRadius: 5 },
});

/** The press button. A disabled button is a plain view: no feedback, no callbacks. */
export function Button(props: ButtonProps) {
  const {
    text,
    renderText,
    size = 'default',
    type = 'default',
    plain = false,
    disabled = false,
    border = false,
    flex,
    style,
    testID,
  } = props;
  const c = buttonColors(type, plain, disabled);
  // Later entries win, so the caller's style can override the padding, colours and border.
  const boxStyle = [
    styles.base,
    size === 'mini' ? styles.mini : styles.normal,
    { backgroundColor: c.backgroundColor },
    border && [styles.bordered, { borderColor: c.borderColor }],
    flex !== undefined && { flex },
    style,
  ];
  const label = renderText ? (
    renderText()
  ) : (
    <Text style={{ fontSize: size === 'mini' ? 14 : 18, color: c.color }}>{text}</Text>
  );
  // The callbacks and activeOpacity are not handed to this view, so a press on it does nothing.
  if (disabled) {
    return (
      <View
        style={boxStyle}
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: true }}
      >
        {label}
      </View>
    );
  }
  return (
    <TouchableOpacity
      style={boxStyle}
      testID={testID}
      accessibilityRole="button"
      activeOpacity={props.activeOpacity}
      onPress={props.onPress}
      onPressIn={props.onPressIn}
      onPressOut={props.onPressOut}
    >
      {label}
    </TouchableOpacity>
  );
}
