import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import type { SceneProps } from '@/services/router';
import { AidIncomeList } from './AidIncomeList';

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.basebg } });

/**
 * The scene `aid.income`: the households' plan totals. The village detail hands its village
 * as `areaid`; the list sends no filter, and which households it holds is the server's choice.
 */
export function AidIncomePage(_props: Partial<SceneProps> & { areaid?: string }) {
  return (
    <View style={styles.page} testID="aid.income">
      <AidIncomeList />
    </View>
  );
}
