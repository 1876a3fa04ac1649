import React from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '../Colors';
import { Text } from '../Text';

const styles = StyleSheet.create({
  text: { fontSize: 14, color: Colors.grey, marginLeft: 10 },
});

export interface TitleRightProps {
  titleRight?: React.ReactNode;
  titleRightRender?: () => React.ReactNode;
}

/** The grey one-line text at the right of the title of `Row` and `Card` (0 and "" are drawn). */
export function TitleRight({ titleRight, titleRightRender }: TitleRightProps) {
  return (
    <>
      {titleRight !== undefined && titleRight !== null ? (
        <Text style={styles.text} numberOfLines={1}>
          {titleRight}
        </Text>
      ) : null}
      {titleRightRender ? titleRightRender() : null}
    </>
  );
}
