import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { PoorHeaderView } from './PoorHeaderView';
import type { PoorHousehold } from './poorRules';

const DEFAULT_COVER = require('@/images/poor_cover.png');

const styles = StyleSheet.create({
  cover: { height: 150, backgroundColor: Colors.semi },
  picture: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: '100%',
  },
});

/** The 150-point cover of a household (ours when it has none) with its header over it. */
export function PoorCover({ poor, onPress }: { poor: PoorHousehold; onPress?: () => void }) {
  const body = (
    <>
      <Image
        source={poor.img ? { uri: poor.img } : DEFAULT_COVER}
        style={styles.picture}
        resizeMode="cover"
        testID={poor.img ? 'aid.poor.cover.img' : 'aid.poor.cover.default'}
      />
      <PoorHeaderView poor={poor} />
    </>
  );
  return onPress ? (
    <Pressable style={styles.cover} onPress={onPress} testID="aid.poor.cover">
      {body}
    </Pressable>
  ) : (
    <View style={styles.cover} testID="aid.poor.cover">
      {body}
    </View>
  );
}
