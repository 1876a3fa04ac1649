import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { CommonUtil } from '@/services/CommonUtil';
import { villageName, type PoorVillage } from '../village/villageRules';

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 15,
    right: 15,
    justifyContent: 'center',
  },
  text: {
    color: Colors.white,
    fontSize: 14,
    marginVertical: 2,
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 2,
  },
  name: { fontSize: 20 },
});

/** The village's name and status, its town and village, and its person in charge, over its cover. */
export function PoorVillageHeaderView({ village }: { village: PoorVillage }) {
  const index = village.index ?? {};
  const place = `${index.name3 ? `${index.name3} / ` : ''}${index.name4 ?? ''}`;
  return (
    <View style={styles.header} testID="aid.village.header">
      <Text style={styles.text}>
        <Text style={styles.name}>{villageName(village)}</Text>
        {`  ${CommonUtil.enum(index.aad107, 'aad107')}`}
      </Text>
      <Text style={styles.text}>{place}</Text>
      <Text style={styles.text}>{`负责人：${index.b01 ?? ''}${index.b02 ?? ''}`}</Text>
    </View>
  );
}
