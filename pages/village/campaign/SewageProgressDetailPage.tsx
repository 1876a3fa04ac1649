import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Dialog } from '@/kit/Dialog';
import { Notification } from '@/kit/Notification';
import { Preview } from '@/kit/Preview';
import { RefreshScrollView } from '@/kit/RefreshScrollView';
import { ApiClient } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import type { FormValue } from '@/widgets/form/types';
import { PicView } from '@/widgets/PicView';
import { orZero, stageRows } from './campaignRules';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
});

export interface SewageProgressDetailPageProps extends Partial<SceneProps> {
  id?: string;
  _back?: () => void;
}

const failureText = (failure: unknown) => {
  const e = (failure as { Error?: unknown } | undefined)?.Error;
  return typeof e === 'string' && e ? e : '操作失败！';
};

/** One progress report of a sewage project; "删除进度" deletes it after a question. */
export function SewageProgressDetailPage({ id, _back }: SewageProgressDetailPageProps) {
  const [report, setReport] = useState<FormValue>({});
  const [refreshing, setRefreshing] = useState(false);
  const fetch = () => {
    setRefreshing(true);
    ApiClient.SewageTreatmentProject.progress_get(
      id ?? '',
      (res) => {
        setRefreshing(false);
        if (!res?.Success || !res.Result || typeof res.Result !== 'object') return;
        const record = res.Result as FormValue;
        setReport(record);
        if (typeof record.title === 'string' && record.title)
          Router.refresh({ title: record.title.slice(0, 10) });
      },
      () => setRefreshing(false),
    );
  };
  const remove = () =>
    Dialog.alert('删除前确认', '确定要删除吗？', [
      { text: '取消', style: 'cancel' },
      {
        text: '确认',
        onPress: () =>
          ApiClient.SewageTreatmentProject.progress_delete(
            id ?? '',
            (res) => {
              if (!res?.Success) {
                Notification.toast({ text: '操作失败！' });
                return;
              }
              Notification.toast({ text: '操作成功！' });
              Router.pop();
              _back?.();
            },
            (failure) => Notification.toast({ text: failureText(failure) }),
          ),
      },
    ]);
  useAfterTransition(() => {
    fetch();
    Router.refresh({ rightTitle: '删除进度', onRight: remove });
  });
  return (
    <RefreshScrollView
      style={styles.page}
      isRefreshing={refreshing}
      onRefresh={fetch}
      testID="ws.village.project.sewagetreatmentprogress.detail"
    >
      <Preview
        wrap
        items={[
          { dt: '项目相关', key: 'tip' },
          { dt: '项目状态', dd: CommonUtil.enum(report.state, 'SewageTreatmentProjectStateEnums') },
          { dt: '备注说明', dd: String(report.desc ?? ''), drt: 'column' },
          { dt: '资金相关(万元)', key: 'tip' },
          { dt: '市本级到位(万元)', dd: orZero(report.city_investment_completed) as number },
          { dt: '地方配套(万元)', dd: orZero(report.local_investment_completed) as number },
          {
            dt: '累计完成投资(万元)',
            dd: orZero(report.cumulative_investment_completed) as number,
          },
          { dt: '累计资金支出(万元)', dd: orZero(report.cumulative_capital_expenditure) as number },
          ...stageRows(report),
        ]}
      />
      {Array.isArray(report.imgs) && report.imgs.length ? (
        <PicView imgs={report.imgs as string[]} />
      ) : null}
    </RefreshScrollView>
  );
}
