import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActionSheet } from '@/kit/ActionSheet';
import { Card } from '@/kit/Card';
import { Colors } from '@/kit/Colors';
import { Dialog } from '@/kit/Dialog';
import { Icon } from '@/kit/icons';
import { NavbarMenu, type NavbarMenuHandle } from '@/kit/NavbarMenu';
import { Notification } from '@/kit/Notification';
import { Preview } from '@/kit/Preview';
import { RefreshScrollView } from '@/kit/RefreshScrollView';
import { TabView } from '@/kit/TabView';
import { Text } from '@/kit/Text';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import type { FormValue } from '@/widgets/form/types';
import { PicView } from '@/widgets/PicView';
import {
  ProjectLogTimeline,
  ProjectProgressTimeline,
  type TimelineHandle,
} from './components/ProjectTimelines';
import { cardTitle, type VillageProjectRecord } from './projectRules';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  scroll: { flex: 1 },
  done: { color: Colors.success, fontSize: 14 },
  open: { color: Colors.danger, fontSize: 14 },
});

const MENU = [
  { key: 'ws.village.project.schedule.add', title: '添加进度', icon: 'ios-flag' },
  { key: 'ws.village.project.log.add', title: '添加记录', icon: 'ios-flag' },
] as const;

export interface VillageProjectDetailPageProps extends Partial<SceneProps> {
  id?: string;
  projecttype?: number | string;
}

const failureText = (failure: unknown) => {
  const e = (failure as { Error?: unknown } | undefined)?.Error;
  return typeof e === 'string' && e ? e : '操作失败！';
};

/** A village project: its record, its progress reports and its run logs in three tabs. */
export function VillageProjectDetailPage({ id, projecttype }: VillageProjectDetailPageProps) {
  const [project, setProject] = useState<VillageProjectRecord>({});
  const [refreshing, setRefreshing] = useState(false);
  const menu = useRef<NavbarMenuHandle>(null);
  const progress = useRef<TimelineHandle>(null);
  const chosen = useRef<FormValue | undefined>(undefined);

  const fetch = () => {
    setRefreshing(true);
    ApiClient.VillageProject.get(
      id ?? '',
      (res) => {
        setRefreshing(false);
        if (!res?.Success || !res.Result || typeof res.Result !== 'object') return;
        const record = res.Result as VillageProjectRecord;
        setProject(record);
        if (record.name) Router.refresh({ title: String(record.name).slice(0, 10) });
      },
      () => setRefreshing(false),
    );
  };

  useAfterTransition(() => {
    fetch();
    Router.refresh({
      renderRightButton: () => (
        <Pressable
          onPress={() => menu.current?.changeVisible()}
          accessibilityRole="button"
          accessibilityLabel="菜单"
          testID="ws.village.project.detail.add"
        >
          <Icon name="md-add" size={30} color={Colors.nav_text} />
        </Pressable>
      ),
    });
  });

  const deleteChosen = () => {
    const report = chosen.current;
    if (!report) return;
    Dialog.alert('删除前确认', '确定要删除吗？', [
      { text: '取消', style: 'cancel' },
      {
        text: '确认',
        onPress: () =>
          ApiClient.VillageProject.progressdel(
            { id: report.id },
            (res) => {
              if (res?.Success) {
                Notification.toast({ text: '操作成功！' });
                progress.current?.reload();
              } else Notification.toast({ text: '操作失败！' });
            },
            (failure) => Notification.toast({ text: failureText(failure) }),
          ),
      },
    ]);
  };

  const onReport = (report: FormValue) => {
    chosen.current = report;
    ActionSheet.show(
      {
        options: ['取消', '编辑进度', '删除进度'],
        cancelButtonIndex: 0,
        destructiveButtonIndex: 2,
      },
      (index) => {
        if (!chosen.current) return;
        if (index === 1)
          Router.open('ws.village.project.schedule.add', {
            id,
            projecttype,
            value: chosen.current,
          });
        else if (index === 2) deleteChosen();
      },
    );
  };

  const done = String(project.progress) === '100';
  const details = () => (
    <RefreshScrollView
      style={styles.scroll}
      isRefreshing={refreshing}
      onRefresh={fetch}
      testID="ws.village.project.detail.info"
    >
      <Card
        title={cardTitle(project)}
        titleRight={
          <Text style={done ? styles.done : styles.open}>{done ? '已竣工' : '未完成'}</Text>
        }
        testID="ws.village.project.detail.card"
      />
      <Preview
        wrap
        items={[
          { dt: '项目信息', key: 'tip' },
          { dt: '项目进度', dd: `${String(project.progress ?? 0)} %` },
          { dt: '建设地点', dd: project.address ?? '' },
          { dt: '建设内容', dd: project.content ?? '', key: 'html', drt: 'column' },
        ]}
      />
      {Array.isArray(project.imgs) && project.imgs.length ? <PicView imgs={project.imgs} /> : null}
    </RefreshScrollView>
  );

  return (
    <View style={styles.page} testID="ws.village.project.detail">
      <TabView
        testID="ws.village.project.detail.tabs"
        tabs={[
          { key: 'info', title: '项目详情', render: details },
          {
            key: 'progress',
            title: '项目进度',
            render: () => (
              <ProjectProgressTimeline ref={progress} param={{ pid: id }} onPress={onReport} />
            ),
          },
          {
            key: 'log',
            title: '运行记录',
            render: () => <ProjectLogTimeline param={{ pid: id }} />,
          },
        ]}
      />
      <NavbarMenu
        ref={menu}
        items={MENU}
        testID="ws.village.project.detail.menu"
        onItemPress={(key) => {
          menu.current?.changeVisible(false);
          Router.open(key, { id, projecttype });
        }}
      />
    </View>
  );
}
