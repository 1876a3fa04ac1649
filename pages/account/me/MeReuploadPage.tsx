import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import type { SceneProps } from '@/services/router';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg, padding: 20 },
  error: { minHeight: 20, marginTop: 12, textAlign: 'center', color: Colors.warn },
});

/**
 * The old re-upload scene (`me.reupload`). No screen opens it: given-up uploads are re-sent
 * from their album; the scene stays so that an old link lands on a screen, not on an error.
 */
export function MeReuploadPage(_props: SceneProps) {
  return (
    <View style={styles.root} testID="me.reupload">
      <Button text="确 定" type="primary" disabled testID="me.reupload.submit" />
      <Text style={styles.error} testID="me.reupload.error" />
    </View>
  );
}
