import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { ApiClient, type Params } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { Router } from '@/services/router';
import type { FetchOptions } from '@/kit/ListView';
import { PageListView } from '@/widgets/PageListView';
import { InspectionCounts, InspectorLine } from '../components/InspectorLine';
import { SiteCard } from '../components/SiteCard';
import { fenceLines, isExpired, isRecord, mergeFence, type Rec } from '../siteRules';
import { FenceActionBar } from './FenceActionBar';

/** The list word of the fences; the first-generation sites use it too, over their own operation. */
export const FENCE_LIST_KEY = 'gdlist';

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.basebg },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
});

/** A fence row: its lines, its latest inspection and its actions. */
export function FenceRow({ fence, stat }: { fence: Rec; stat: unknown }) {
  const item = mergeFence(fence, stat);
  const inspect = item.inspect as Rec;
  const open = () => Router.open('gd2.detail', { id: item.id, item });
  return (
    <SiteCard
      title={item.name || '未知'}
      expired={isExpired(item.StopWorkTime)}
      lines={fenceLines(item, CommonUtil.areaname(item.areaid).name ?? '', false)}
      onPress={open}
      testID={`gd2.row.${String(item.id)}`}
    >
      {isRecord(inspect.user) ? (
        <View>
          <InspectorLine item={inspect} />
          <InspectionCounts item={inspect} />
          <View style={styles.rule} />
        </View>
      ) : null}
      <FenceActionBar item={item} />
    </SiteCard>
  );
}

export interface FenceListProps {
  param: Params;
  stat: Record<string, unknown>;
  afterFetch: (rows: Rec[], page: number, options: FetchOptions) => void;
}

/** The fences of the query, 20 a page, each merged with its statistics. */
export function FenceList({ param, stat, afterFetch }: FenceListProps) {
  return (
    <PageListView<Rec>
      listKey={FENCE_LIST_KEY}
      rest={ApiClient.KELB.fenceQuery}
      param={param}
      afterFetch={afterFetch}
      style={styles.list}
      testID="gd2.list"
      extraData={stat}
      renderTopicItem={(row) => <FenceRow fence={row} stat={stat[String(row.id)]} />}
    />
  );
}
