import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '@/kit/Button';
import { Card } from '@/kit/Card';
import { Colors } from '@/kit/Colors';
import { Preview } from '@/kit/Preview';
import { RefreshScrollView } from '@/kit/RefreshScrollView';
import { Text } from '@/kit/Text';
import { TimeAgo } from '@/kit/TimeAgo';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import type { FormValue } from '@/widgets/form/types';
import { PicView } from '@/widgets/PicView';
import { UserHeader } from '@/widgets/UserHeader';
import { ProjectProgressTemplates, templateRows } from './projectRules';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  footer: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  when: { fontSize: 13, color: Colors.grey },
  spacer: { flex: 1 },
});

export interface ProjectProgressDetailPageProps extends Partial<SceneProps> {
  /** The progress report. */
  id?: string;
  name?: string;
  projecttype?: number | string;
}

/** One progress report: its pictures and reporter in a card, its fields by the template. */
export function ProjectProgressDetailPage({
  id,
  name,
  projecttype,
}: ProjectProgressDetailPageProps) {
  const [report, setReport] = useState<FormValue>({});
  const [refreshing, setRefreshing] = useState(false);
  const tpl = useMemo(() => ProjectProgressTemplates.getTplByType(projecttype), [projecttype]);

  const fetch = () => {
    setRefreshing(true);
    ApiClient.VillageProject.progressget(
      id ?? '',
      (res) => {
        setRefreshing(false);
        if (res?.Success && res.Result && typeof res.Result === 'object')
          setReport(res.Result as FormValue);
      },
      () => setRefreshing(false),
    );
  };
  useAfterTransition(() => {
    fetch();
    if (name) Router.refresh({ title: name });
  });

  const user = (report.user ?? {}) as { id?: string; photo?: string; name?: string };
  return (
    <RefreshScrollView
      style={styles.page}
      isRefreshing={refreshing}
      onRefresh={fetch}
      testID="ws.village.project.schedule.detail"
    >
      <Card
        title={name ?? ''}
        contentRender={() =>
          Array.isArray(report.imgs) && report.imgs.length ? (
            <PicView imgs={report.imgs as string[]} />
          ) : null
        }
        renderFooter={() => (
          <View style={styles.footer}>
            <UserHeader id={user.id} uri={user.photo} name={user.name} imgstyle={{ width: 30 }} />
            <Text style={styles.when}>{'  更新于 '}</Text>
            {report.modified ? (
              <TimeAgo time={report.modified as string} style={styles.when} />
            ) : null}
            <View style={styles.spacer} />
            <Button
              text="编 辑"
              size="mini"
              type="primary"
              onPress={() =>
                Router.open('ws.village.project.schedule.add', {
                  id: report.pid,
                  projecttype,
                  value: report,
                })
              }
              testID="ws.village.project.schedule.detail.edit"
            />
          </View>
        )}
      />
      <Preview items={templateRows(tpl, report)} />
    </RefreshScrollView>
  );
}
