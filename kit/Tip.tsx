import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Colors } from './Colors';
import { Icon } from './icons';
import { Text } from './Text';

const styles = StyleSheet.create({
  tip: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15 },
  icon: { marginRight: 5 },
  text: { fontSize: 14, color: Colors.grey },
});

export interface TipProps {
  /** Ionicons name (old "ios-…" names work). */
  icon?: string;
  iconStyle?: StyleProp<TextStyle>;
  text?: React.ReactNode;
  /** Drawn instead of `text`. */
  renderText?: () => React.ReactNode;
  contentStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An icon and one line of grey text; the heading of a panel or a section. */
export function Tip({ icon, iconStyle, text, renderText, contentStyle, style, testID }: TipProps) {
  return (
    <View style={[styles.tip, style]} testID={testID}>
      {icon ? <Icon name={icon} size={20} style={[styles.icon, iconStyle]} /> : null}
      {renderText ? renderText() : <Text style={[styles.text, contentStyle]}>{text}</Text>}
    </View>
  );
}
