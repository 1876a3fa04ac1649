import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Svg } from '@/kit/Svg';
import { Text } from '@/kit/Text';

const styles = StyleSheet.create({
  box: { alignSelf: 'center', alignItems: 'center', padding: 10 },
  caption: { marginTop: 6, fontSize: 13, color: Colors.grey },
});

/** The WeChat logo over its caption; the screens show it only where WeChat can sign in. */
export function WeChatButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <TouchableOpacity
      style={styles.box}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="使用微信登录"
      testID={testID}
    >
      <Svg name="wechat" size={40} color={Colors.success} />
      <Text style={styles.caption}>使用微信登录</Text>
    </TouchableOpacity>
  );
}
