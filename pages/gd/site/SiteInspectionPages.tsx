import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { ApiClient, type Params } from '@/services/api';
import type { SceneProps } from '@/services/router';
import { InspectionList } from '../components/InspectionList';
import { InspectionPage } from '../components/InspectionPage';

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.basebg } });

/** The saved inspections of a first-generation site (an empty query when none is given). */
export function SiteInspectionListPage({ param }: Partial<SceneProps> & { param?: Params }) {
  return (
    <View style={styles.page} testID="gd.checklist">
      <InspectionList param={param ?? {}} checkScene="gd.check" />
    </View>
  );
}

/** A first-generation site's inspection: the form only for a record with its site. */
export function SiteInspectionPage({
  id,
  bid,
}: Partial<SceneProps> & { id?: string; bid?: string }) {
  return (
    <InspectionPage
      id={id}
      bid={bid}
      firstGeneration
      staleLists={[ApiClient.GDInspect.query, ApiClient.GD.query]}
    />
  );
}
