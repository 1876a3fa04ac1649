import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { ApiClient, type Params } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { Router, type SceneProps } from '@/services/router';
import { FlatListView } from '@/widgets/FlatListView';
import type { FormValue } from '@/widgets/form/types';
import { dayOf, orZero } from './campaignRules';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  row: {
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  title: { flex: 1, fontSize: 16, color: Colors.black },
  small: { fontSize: 13, color: Colors.grey, marginRight: 12 },
});

export interface SewageProjectListPageProps extends Partial<SceneProps> {
  param?: Params;
}

/** The sewage-treatment projects, with their investment, last report and state. */
export function SewageProjectListPage({ param }: SewageProjectListPageProps) {
  const [query] = useState<Params>(() => ({ s: 20, ...param }));
  return (
    <View style={styles.page} testID="ws.village.project.sewagetreatment.list">
      <FlatListView<FormValue>
        rest={ApiClient.SewageTreatmentProject.query}
        param={query}
        row={(row) => {
          const latest = row.progress as FormValue | undefined;
          return (
            <Pressable
              style={styles.row}
              onPress={() =>
                Router.open('ws.village.project.sewagetreatment.detail', { id: row.id })
              }
              testID={`ws.village.project.sewagetreatment.row.${String(row.id)}`}
            >
              <View style={styles.line}>
                <Text style={styles.title} numberOfLines={1}>
                  {String(row.name ?? '')}
                </Text>
                <Text style={styles.small}>{dayOf(row.reported)}</Text>
              </View>
              <View style={styles.line}>
                <Text
                  style={styles.small}
                >{`项目投资总额：${String(orZero(row.total_investment))}万元`}</Text>
                {latest ? (
                  <Text style={styles.small}>{`最后更新：${dayOf(latest.reported)}`}</Text>
                ) : null}
              </View>
              <View style={styles.line}>
                <Text style={styles.small}>
                  {`项目进度：${CommonUtil.enum(row.state, 'SewageTreatmentProjectStateEnums')}`}
                </Text>
              </View>
            </Pressable>
          );
        }}
      />
    </View>
  );
}
