import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card } from '@/kit/Card';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { NavbarMenu, type NavbarMenuHandle } from '@/kit/NavbarMenu';
import { Notification } from '@/kit/Notification';
import { Preview } from '@/kit/Preview';
import { RefreshScrollView } from '@/kit/RefreshScrollView';
import { TabView } from '@/kit/TabView';
import { Text } from '@/kit/Text';
import { ApiClient } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { FlatListView, type FlatListHandle } from '@/widgets/FlatListView';
import type { FormValue } from '@/widgets/form/types';
import { PicView } from '@/widgets/PicView';
import { UserHeader } from '@/widgets/UserHeader';
import { dayOf, headerTime, orZero, stageRows } from './campaignRules';
import { SwipeOutRow } from './components/SwipeOutRow';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  scroll: { flex: 1 },
  state: { color: Colors.success, fontSize: 14 },
  footer: { flexDirection: 'row', alignItems: 'center' },
  when: { fontSize: 13, color: Colors.grey },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  title: { flex: 1, fontSize: 16, color: Colors.black },
  small: { fontSize: 13, color: Colors.grey, marginRight: 12 },
});

const stateLabel = (v: unknown) => CommonUtil.enum(v, 'SewageTreatmentProjectStateEnums');
const failureText = (failure: unknown, fallback: string) => {
  const e = (failure as { Error?: unknown } | undefined)?.Error;
  return typeof e === 'string' && e ? e : fallback;
};

/** A project's progress reports, newest first, ten a page; a swipe deletes one at once. */
function SewageProgressList({ pid }: { pid?: string }) {
  const list = useRef<FlatListHandle>(null);
  const open = useRef<FormValue | undefined>(undefined);
  const [query] = useState({ s: 10, sort: 'reported', asc: false, pid });
  const reload = () => list.current?.refresh();
  // The button lies on the row a swipe opened, so that is the row it deletes.
  const remove = (pressed: FormValue) => {
    const row: FormValue = open.current && open.current.id === pressed.id ? open.current : pressed;
    ApiClient.SewageTreatmentProject.progress_delete(
      String(row.id),
      (res) => {
        if (res?.Success) {
          reload();
          Notification.toast({ text: '删除成功' });
        } else Notification.toast({ text: failureText(res, '删除失败') });
      },
      (failure) => Notification.toast({ text: failureText(failure, '删除失败') }),
    );
  };
  return (
    <FlatListView<FormValue>
      ref={list}
      rest={ApiClient.SewageTreatmentProject.progress_query}
      param={query}
      testID="ws.village.project.sewagetreatment.progress"
      row={(row) => (
        <SwipeOutRow
          onPress={() =>
            Router.open('ws.village.project.sewagetreatmentprogress.detail', {
              id: row.id,
              _back: reload,
            })
          }
          onOpen={() => {
            open.current = row;
          }}
          onDelete={() => remove(row)}
          testID={`ws.village.project.sewagetreatment.progress.row.${String(row.id)}`}
        >
          <View style={styles.line}>
            <Text style={styles.title}>{stateLabel(row.state)}</Text>
            <Text style={styles.small}>{dayOf(row.reported)}</Text>
          </View>
          <View style={styles.line}>
            <Text style={styles.small}>{`计划项目数：${String(row.planned ?? '')}`}</Text>
            <Text style={styles.small}>{`已开工数：${String(row.started ?? '')}`}</Text>
          </View>
          <View style={styles.line}>
            <Text
              style={styles.small}
            >{`累计完成投资：${String(row.cumulative_investment_completed ?? '')}万`}</Text>
            <Text
              style={styles.small}
            >{`累计资金支出：${String(row.cumulative_capital_expenditure ?? '')}万`}</Text>
          </View>
          <Text style={styles.small} numberOfLines={1}>
            {String(row.desc ?? '')}
          </Text>
        </SwipeOutRow>
      )}
    />
  );
}

export interface SewageProjectDetailPageProps extends Partial<SceneProps> {
  id?: string;
}

/** A sewage project with its latest report's stages, and its progress reports. */
export function SewageProjectDetailPage({ id }: SewageProjectDetailPageProps) {
  const [project, setProject] = useState<FormValue>({});
  const [refreshing, setRefreshing] = useState(false);
  const menu = useRef<NavbarMenuHandle>(null);
  const fetch = () => {
    setRefreshing(true);
    ApiClient.SewageTreatmentProject.get(
      id ?? '',
      (res) => {
        setRefreshing(false);
        if (!res?.Success || !res.Result || typeof res.Result !== 'object') return;
        const record = res.Result as FormValue;
        setProject(record);
        if (typeof record.title === 'string' && record.title)
          Router.refresh({ title: record.title.slice(0, 10) });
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
          testID="ws.village.project.sewagetreatment.detail.add"
        >
          <Icon name="md-add" size={30} color={Colors.nav_text} />
        </Pressable>
      ),
    });
  });

  const latest = project.progress as FormValue | undefined;
  const user = (project.user ?? {}) as { id?: string; photo?: string; name?: string };
  const details = () => (
    <RefreshScrollView
      style={styles.scroll}
      isRefreshing={refreshing}
      onRefresh={fetch}
      testID="ws.village.project.sewagetreatment.detail.info"
    >
      <Card
        title={`[${CommonUtil.areaname(project.areaid).name ?? ''}] ${String(project.name ?? '')}`}
        titleRight={<Text style={styles.state}>{stateLabel(project.state)}</Text>}
        renderFooter={() => (
          <View style={styles.footer}>
            <UserHeader id={user.id} uri={user.photo} name={user.name} imgstyle={{ width: 30 }} />
            <Text style={styles.when} testID="ws.village.project.sewagetreatment.detail.time">
              {`  最后上报 ${latest ? headerTime(latest.reported) : ''}`}
            </Text>
          </View>
        )}
      />
      <Preview
        wrap
        items={[
          { dt: '项目相关', key: 'tip' },
          { dt: '项目状态', dd: stateLabel(project.state) },
          { dt: '项目说明', dd: String(project.desc ?? ''), drt: 'column' },
          { dt: '资金相关(万元)', key: 'tip' },
          { dt: '总投资金额(万元)', dd: orZero(project.total_investment) as number },
          { dt: '市本级到位(万元)', dd: orZero(project.city_investment_completed) as number },
          { dt: '地方配套(万元)', dd: orZero(project.local_investment_completed) as number },
          ...stageRows(latest),
        ]}
      />
      {Array.isArray(project.imgs) && project.imgs.length ? (
        <PicView imgs={project.imgs as string[]} />
      ) : null}
    </RefreshScrollView>
  );

  return (
    <View style={styles.page} testID="ws.village.project.sewagetreatment.detail">
      <TabView
        testID="ws.village.project.sewagetreatment.detail.tabs"
        tabs={[
          { key: 'info', title: '项目详情', render: details },
          { key: 'progress', title: '项目进度', render: () => <SewageProgressList pid={id} /> },
        ]}
      />
      <NavbarMenu
        ref={menu}
        items={[{ key: 'add', title: '添加进度', icon: 'ios-flag' }]}
        testID="ws.village.project.sewagetreatment.detail.menu"
        onItemPress={() => {
          menu.current?.changeVisible(false);
          Router.open('ws.village.project.sewagetreatmentprogress.add', { id, _back: fetch });
        }}
      />
    </View>
  );
}
