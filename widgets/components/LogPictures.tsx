import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { CommonUtil } from '@/services/CommonUtil';
import { Router } from '@/services/router';

const SIDE = 64;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  cell: { marginRight: 6, marginBottom: 6 },
  picture: { width: SIDE, height: SIDE, backgroundColor: Colors.basebg },
});

/**
 * A log entry's pictures as a row of thumbnails; a tap shows them full screen from the
 * tapped one. (The widget kit's picture view will take this place.)
 */
export function LogPictures({ urls, testID }: { urls: string[]; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      {urls.map((url, i) => (
        <TouchableOpacity
          key={`${i}-${url}`}
          style={styles.cell}
          onPress={() => Router.open('previewImage', { urls, current: i })}
          testID={testID ? `${testID}.${i}` : undefined}
        >
          <Image
            source={{ uri: CommonUtil.resizeImg(url, SIDE * 2, SIDE * 2) }}
            style={styles.picture}
            resizeMode="cover"
          />
        </TouchableOpacity>
      ))}
    </View>
  );
}
