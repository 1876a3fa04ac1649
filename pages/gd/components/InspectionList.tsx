import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { ApiClient, type Params } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { Router } from '@/services/router';
import { PageListView } from '@/widgets/PageListView';
import { inspectionSite, isRecord, type Rec } from '../siteRules';
import { InspectionCounts, InspectorLine } from './InspectorLine';

/** The list word of the inspections of both generations (spelt so). */
export const INSPECTION_LIST_KEY = 'gdinpectlist';

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.basebg },
  card: { backgroundColor: Colors.white, marginBottom: 10 },
  title: { fontSize: 16, color: Colors.semi, padding: 10 },
});

export interface InspectionListProps {
  param?: Params;
  /** The inspection scene a row opens: "gd2.check" or "gd.check". */
  checkScene: string;
}

/** Saved inspections, 20 a page: the day and site, the inspector and the counts. */
export function InspectionList({ param, checkScene }: InspectionListProps) {
  return (
    <PageListView<Rec>
      listKey={INSPECTION_LIST_KEY}
      rest={ApiClient.GDInspect.query}
      param={param ?? {}}
      style={styles.list}
      testID={`${checkScene}list.list`}
      renderTopicItem={(row) => {
        const site = inspectionSite(row);
        return (
          <Pressable
            style={styles.card}
            onPress={() => Router.open(checkScene, { id: row.id, item: row })}
            testID={`${checkScene}list.row.${String(row.id)}`}
          >
            <Text style={styles.title}>
              {`${row.day ? CommonUtil.dateformat(row.day, 'YYYY-MM-DD') : ''} ${site.SiteName ?? ''}`}
            </Text>
            {isRecord(row.user) ? (
              <View>
                <InspectorLine item={row} siteGps={site.gps} />
                <InspectionCounts item={row} />
              </View>
            ) : null}
          </Pressable>
        );
      }}
    />
  );
}
