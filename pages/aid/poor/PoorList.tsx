import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Row } from '@/kit/Row';
import { ApiClient, type Params } from '@/services/api';
import { Router } from '@/services/router';
import type { FetchOptions } from '@/kit/ListView';
import { PageListView, type PageListHandle } from '@/widgets/PageListView';
import { UserHeader } from '@/widgets/UserHeader';
import { PoorStandardMarks } from '../components/PoorStandardMarks';
import { listShowsStandards, regionText, type HouseholdRow } from '../components/poorRules';

/** The cache-key word of the household list. */
export const POOR_LIST_KEY = 'poorlist';

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.white },
  right: { fontSize: 14, color: Colors.grey },
});

export interface PoorListProps {
  param?: Params;
  /** Replaces the opening of the household's detail. */
  onPress?: (row: HouseholdRow) => void;
  beforeFetch?: (page: number, options: FetchOptions) => void;
  ref?: React.Ref<PageListHandle>;
}

function PoorRow({ row, onPress }: { row: HouseholdRow; onPress: () => void }) {
  return (
    <Row
      testID={`aid.poor.item.${row.id}`}
      // The circle shows the cover and the name; it has no id of its own (a household is no
      // user to look up) and the whole row takes the tap.
      renderImage={() => (
        <UserHeader
          uri={row.img}
          name={row.a03 ?? ''}
          imgstyle={{ width: 40 }}
          onPressEnable={false}
        />
      )}
      imageWidth={50}
      title={row.a03 ?? ''}
      titleRight={<Text style={styles.right}>{`${row.rs ?? ''}人，识别 ${row.a02 ?? ''} 分`}</Text>}
      content={regionText(row.region)}
      renderFooter={
        listShowsStandards()
          ? () => <PoorStandardMarks standard={row.standard} testID={`aid.poor.marks.${row.id}`} />
          : undefined
      }
      onPress={onPress}
    />
  );
}

/** The households the server answers for the query, 20 a page, cached under "poorlist". */
export function PoorList({ param, onPress, beforeFetch, ref }: PoorListProps) {
  return (
    <PageListView<HouseholdRow>
      listKey={POOR_LIST_KEY}
      rest={ApiClient.Poor.query}
      style={styles.list}
      testID="aid.poor.list"
      ref={ref}
      param={param}
      beforeFetch={beforeFetch}
      renderTopicItem={(row) => (
        <PoorRow
          row={row}
          onPress={() => (onPress ? onPress(row) : Router.open('aid.poor.detail', { id: row.id }))}
        />
      )}
    />
  );
}
