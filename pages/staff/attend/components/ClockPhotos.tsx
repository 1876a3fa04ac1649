import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { CommonUtil } from '@/services/CommonUtil';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 2 },
  picture: { width: 60, height: 60, margin: 3, borderRadius: 4, backgroundColor: Colors.border },
});

/** The photos of a clock. */
export function ClockPhotos({ imgs, testID }: { imgs: readonly string[]; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      {imgs.map((uri) => (
        <Image
          key={uri}
          source={{ uri: CommonUtil.resizeImg(uri, 80, 80) }}
          style={styles.picture}
        />
      ))}
    </View>
  );
}
