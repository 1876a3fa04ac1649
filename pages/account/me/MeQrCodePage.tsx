import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import type { SceneProps } from '@/services/router';

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.basebg },
  card: { alignItems: 'center', justifyContent: 'center', borderRadius: 6, backgroundColor: Colors.white },
  picture: { width: 200, height: 200 },
  caption: { marginTop: 16, color: Colors.semi },
});

/**
 * The app's download card (`me.qrcode`). No screen opens it and the platform serves no code
 * picture for it, so the picture area stays empty under its caption.
 */
export function MeQrCodePage(_props: SceneProps) {
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.root} testID="me.qrcode">
      <View style={[styles.card, { width: width - 60, height: height - 200 }]}>
        <View style={styles.picture} testID="me.qrcode.picture" />
        <Text style={styles.caption}>扫描二维码下载APP</Text>
      </View>
    </View>
  );
}
