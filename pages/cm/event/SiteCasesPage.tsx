import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import type { SceneProps } from '@/services/router';
import { CaseList } from './components/CaseList';

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.basebg } });

/** The query of a site's cases, built once: its `poi`, or every case tagged "工地". */
export const siteCaseQuery = (poi: unknown) =>
  poi !== undefined && poi !== null && poi !== '' ? { poi } : { types: '工地' };

/** The cases of one site or fence (`gd.event`, `gd2.event`), or of all sites. */
export function SiteCasesPage({ poi }: Partial<SceneProps> & { poi?: string }) {
  const [param] = useState(() => siteCaseQuery(poi));
  return (
    <View style={styles.page} testID="gd.event">
      <CaseList param={param as never} />
    </View>
  );
}
