import React from 'react';
import { StyleSheet, Text as RNText, type StyleProp, type TextStyle } from 'react-native';
import { normalize } from './normalize';

export interface TextProps {
  children?: React.ReactNode;
  h1?: boolean;
  h2?: boolean;
  h3?: boolean;
  h4?: boolean;
  numberOfLines?: number;
  onPress?: () => void;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

const styles = StyleSheet.create({
  h1: { fontSize: normalize(40) },
  h2: { fontSize: normalize(34) },
  h3: { fontSize: normalize(28) },
  h4: { fontSize: normalize(22) },
  bold: { fontWeight: 'bold' },
});

/** The kit's text: heading sizes h1…h4 (a later flag wins), bold with any heading, then `style`. */
export function Text({
  children,
  h1,
  h2,
  h3,
  h4,
  numberOfLines,
  onPress,
  style,
  testID,
}: TextProps) {
  return (
    <RNText
      testID={testID}
      numberOfLines={numberOfLines}
      onPress={onPress}
      style={[
        h1 && styles.h1,
        h2 && styles.h2,
        h3 && styles.h3,
        h4 && styles.h4,
        (h1 || h2 || h3 || h4) && styles.bold,
        style,
      ]}
    >
      {children}
    </RNText>
  );
}
