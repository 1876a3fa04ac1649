import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { PoorVillageHeaderView } from '../../components/PoorVillageHeaderView';
import type { PoorVillage } from '../villageRules';

const DEFAULT_COVER = require('@/images/topbg.jpg');

const styles = StyleSheet.create({
  cover: { height: 150, backgroundColor: Colors.semi },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

/** The 150-point cover of a village (ours when it has none) with its header over it. */
export function VillageCover({ village }: { village: PoorVillage }) {
  return (
    <View style={styles.cover} testID="aid.village.cover">
      <Image
        source={village.img ? { uri: village.img } : DEFAULT_COVER}
        style={styles.picture}
        resizeMode="cover"
        testID={village.img ? 'aid.village.cover.img' : 'aid.village.cover.default'}
      />
      <PoorVillageHeaderView village={village} />
    </View>
  );
}
