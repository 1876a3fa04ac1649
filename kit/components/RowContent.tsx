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
  // A count of 0 is content too; an empty text would only add the gap.
  const hasContent =
    content !== undefined && content !== null && content !== false && content !== '';
  if (!hasContent && !contentRender) return null;
  return (
    <View style={styles.content}>
      {hasContent ? (
        <Text style={textStyle} numberOfLines={numberOfLines}>
          {content}
        </Text>
      ) : null}
      {contentRender ? contentRender() : null}
    </View>
  );
}
