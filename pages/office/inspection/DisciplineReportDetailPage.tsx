import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Tip } from '@/kit/Tip';
import { ApiClient } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import type { TplRow } from '@/services/imRecords';
import type { SceneProps } from '@/services/router';
import { PicView } from '@/widgets/PicView';
import {
  ReplyDetailScreen,
  type DetailContent,
  type DetailGroup,
} from '@/widgets/ReplyDetailScreen';
import { Tpl } from '@/widgets/Tpl';
import { REPLY_NOTICE } from '@/pages/office/components/detailRules';
import { RecordSection } from '@/pages/office/components/RecordSections';
import type { DisciplineReport } from '@/pages/office/components/records';
import { ReplyRows } from '@/pages/office/components/ReplyRows';
import { reportStateColor } from './reportRules';

const styles = StyleSheet.create({
  rows: { backgroundColor: Colors.white, paddingHorizontal: 15 },
});

export interface DisciplineReportDetailPageProps extends SceneProps {
  id: string;
}

const GROUP: DetailGroup = {
  get: ApiClient.Report.get,
  replyquery: ApiClient.Report.replyquery,
  replysave: ApiClient.Report.replysave,
  // No share button; the card goes with the reply notice only.
  share: ApiClient.Report.share,
  replylike: ApiClient.Report.replylike,
};

const KEY = 'jiwei.report.detail';

function ReportContent({
  item,
  replies,
  group,
}: DetailContent<DisciplineReport & { id?: string }>) {
  const rows = Array.isArray(item.ext) || (item.ext && 'lines' in item.ext) ? item.ext : null;
  return (
    <View>
      <RecordSection title="标题" text={item.title} testID={`${KEY}.title`} />
      <RecordSection title="类型" text={CommonUtil.enum(item.type, 'ReportTypeEnum')} />
      <RecordSection title="姓名" text={item.name} />
      <RecordSection title="联系方式" text={item.phone} />
      <RecordSection title="身份证号" text={item.idcard} />
      <RecordSection title="内容" text={item.contents} />
      <RecordSection title="有关照片">
        <PicView imgs={item.imgs} id={item.id} testID={`${KEY}.imgs`} />
      </RecordSection>
      <RecordSection
        title="处理状态"
        text={CommonUtil.enum(item.state, 'ReportStateEnum')}
        color={reportStateColor(item.state)}
        testID={`${KEY}.state`}
      />
      {rows ? (
        <View style={styles.rows}>
          <Tpl rows={rows as TplRow | TplRow[]} />
        </View>
      ) : null}
      <Tip text="回复" />
      <ReplyRows replies={replies} like={group?.replylike} avatarPress testID={`${KEY}.replies`} />
    </View>
  );
}

/** The scene `jiwei.report.detail`: a discipline report with its state and replies. */
export function DisciplineReportDetailPage({ id }: DisciplineReportDetailPageProps) {
  return (
    <ReplyDetailScreen<DisciplineReport & { id?: string }>
      id={id}
      group={GROUP}
      notice={REPLY_NOTICE}
      shareButton="none"
      renderContent={(c) => <ReportContent {...c} />}
      testID={KEY}
    />
  );
}
