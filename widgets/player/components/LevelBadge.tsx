import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    alignSelf: 'center',
    top: '30%',
    paddingVertical: 10,
    paddingHorizontal: 18,
    borderRadius: 8,
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  level: { color: Colors.white, fontSize: 28, fontWeight: '600', marginTop: 4 },
});

/** The level being dragged: brightness (a sun) or volume, as a whole percentage. */
export function LevelBadge({
  kind,
  percent,
  testID,
}: {
  kind: 'brightness' | 'volume';
  percent: number;
  testID: string;
}) {
  return (
    <View style={styles.badge} pointerEvents="none" testID={`${testID}.${kind}`}>
      <Icon
        name={kind === 'brightness' ? 'ios-sun-outline' : 'ios-volume-outline'}
        size={30}
        color={Colors.white}
      />
      <Text
        style={styles.level}
        testID={`${testID}.${kind}.level`}
      >{`${Math.round(percent)}%`}</Text>
    </View>
  );
}
