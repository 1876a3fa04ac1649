import React from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from '../Text';

const styles = StyleSheet.create({ content: { marginTop: 10 } });

export interface RowContentProps {
  content?: React.ReactNode;
  contentRender?: () => React.ReactNode;
  textStyle: StyleProp<TextStyle>;
  numberOfLines?: number;
}

/** The grey content block under the title of `Row` and `Card`; nothing when neither is given. */
export function RowContent({ content, contentRender, textStyle, numberOfLines }: RowContentProps) {
  if (!content && !contentRender) return null;
  return (
    <View style={styles.content}>
      {content ? (
        <Text style={textStyle} numberOfLines={numberOfLines}>
          {content}
        </Text>
      ) : null}
      {contentRender ? contentRender() : null}
    </View>
  );
}
