import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { ApiClient, type Params } from '@/services/api';
import type { SceneProps } from '@/services/router';
import { InspectionList } from '../components/InspectionList';
import { InspectionPage } from '../components/InspectionPage';

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.basebg } });

/** The saved inspections of a fence (or all the user may see). */
export function FenceInspectionListPage({ param }: Partial<SceneProps> & { param?: Params }) {
  return (
    <View style={styles.page} testID="gd2.checklist">
      <InspectionList param={param} checkScene="gd2.check" />
    </View>
  );
}

/** A fence's inspection of today, or one inspection by its id. */
export function FenceInspectionPage({
  id,
  bid,
}: Partial<SceneProps> & { id?: string; bid?: string }) {
  return (
    <InspectionPage
      id={id}
      bid={bid}
      staleLists={[ApiClient.GDInspect.query, ApiClient.KELB.fenceQuery]}
    />
  );
}
