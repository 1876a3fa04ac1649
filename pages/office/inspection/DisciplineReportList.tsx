import React from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Row } from '@/kit/Row';
import { ApiClient, type Params } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { PageListView } from '@/widgets/PageListView';
import type { DisciplineReport } from '@/pages/office/components/records';
import { openRecord } from '@/pages/office/components/openRecord';

const styles = StyleSheet.create({
  list: { backgroundColor: Colors.white },
  muted: { fontSize: 13, color: Colors.grey },
});

/** The user's own reports, five a page, list key "cmslist" with their own query fields. */
export function DisciplineReportList({ param = { s: 5, me: true } }: { param?: Params }) {
  return (
    <PageListView<DisciplineReport>
      listKey="cmslist"
      rest={ApiClient.Report.query}
      param={param}
      style={styles.list}
      onPress={(row: DisciplineReport) => openRecord('jiwei.report.detail', row)}
      renderTopicItem={(row, onPress) => (
        <Row
          imageUrl={row.imgs?.[0] || undefined}
          title={`[${CommonUtil.enum(row.state, 'ReportStateEnum')}]${row.title ?? ''}`}
          numberOfLines={1}
          content={`举报日期：${CommonUtil.dateformat(row.created, 'YYYY-MM-DD')}`}
          onPress={() => onPress?.(row)}
          testID={`jiwei.report.row.${row.id ?? ''}`}
        />
      )}
    />
  );
}
