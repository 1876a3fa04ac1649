import React from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Row } from '@/kit/Row';
import { Text } from '@/kit/Text';

const styles = StyleSheet.create({
  footer: { fontSize: 13, color: Colors.grey, marginTop: 6 },
});

export interface RecordRowProps {
  row: { image?: string; title: string; footer: string };
  onPress: () => void;
  testID: string;
}

/** A duty record or bulletin in its list: the picture, a one-line title and the footer. */
export function RecordRow({ row, onPress, testID }: RecordRowProps) {
  return (
    <Row
      imageUrl={row.image}
      title={row.title}
      numberOfLines={1}
      onPress={onPress}
      testID={testID}
      renderFooter={() => (
        <Text style={styles.footer} testID={`${testID}.footer`}>
          {row.footer}
        </Text>
      )}
    />
  );
}
