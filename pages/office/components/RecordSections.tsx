import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { Tip } from '@/kit/Tip';

const styles = StyleSheet.create({
  value: { backgroundColor: Colors.white, paddingHorizontal: 15, paddingVertical: 10 },
  text: { fontSize: 15, color: Colors.black },
});

/** A headed section of a record: a kit `Tip` and its value on a white block. */
export function RecordSection({
  title,
  text,
  color,
  children,
  testID,
}: {
  title: string;
  text?: string;
  color?: string;
  children?: React.ReactNode;
  testID?: string;
}) {
  return (
    <View>
      <Tip text={title} />
      <View style={styles.value} testID={testID}>
        {children ?? <Text style={[styles.text, color ? { color } : null]}>{text ?? ''}</Text>}
      </View>
    </View>
  );
}
