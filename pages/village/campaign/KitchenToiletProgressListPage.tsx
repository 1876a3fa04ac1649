import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Notification } from '@/kit/Notification';
import { Text } from '@/kit/Text';
import { ApiClient, type Params } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { FlatListView, type FlatListHandle } from '@/widgets/FlatListView';
import type { FormValue } from '@/widgets/form/types';
import { dayOf } from './campaignRules';
import { SwipeOutRow } from './components/SwipeOutRow';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 16, color: Colors.black },
  date: { fontSize: 13, color: Colors.grey },
  col: { flex: 1, fontSize: 13, color: Colors.grey, marginTop: 6 },
  desc: { fontSize: 13, color: Colors.grey, marginTop: 4 },
});

export interface KitchenToiletProgressListPageProps extends Partial<SceneProps> {
  param?: Params;
}

const failureText = (failure: unknown, fallback: string) => {
  const e = (failure as { Error?: unknown } | undefined)?.Error;
  return typeof e === 'string' && e ? e : fallback;
};

/** The townships' kitchen, toilet and lighting reports; a swipe deletes one, without a question. */
export function KitchenToiletProgressListPage({ param }: KitchenToiletProgressListPageProps) {
  const list = useRef<FlatListHandle>(null);
  const open = useRef<FormValue | undefined>(undefined);
  const [query] = React.useState<Params>(() => ({ s: 20, ...param }));
  const reload = () => list.current?.refresh();
  const openForm = (data?: FormValue) =>
    Router.open('ws.village.project.kitchenprogress.add', {
      ...(data ? { data } : {}),
      _back: reload,
    });

  useAfterTransition(() => Router.refresh({ rightTitle: '上报进度', onRight: () => openForm() }));

  // The button lies on the row a swipe opened, so that is the row it deletes.
  const remove = (pressed: FormValue) => {
    const row: FormValue = open.current && open.current.id === pressed.id ? open.current : pressed;
    ApiClient.KitchenToiletLightingProjectProgress.delete(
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
    <View style={styles.page} testID="ws.village.project.kitchenprogress.list">
      <FlatListView<FormValue>
        ref={list}
        rest={ApiClient.KitchenToiletLightingProjectProgress.query}
        param={query}
        testID="ws.village.project.kitchenprogress.list.rows"
        row={(row) => {
          const data = (row.data ?? {}) as FormValue;
          const count = (label: string, v: unknown) => (
            <Text style={styles.col}>{`${label}${String(v ?? '')}`}</Text>
          );
          return (
            <SwipeOutRow
              onPress={() => openForm(row)}
              onOpen={() => {
                open.current = row;
              }}
              onDelete={() => remove(row)}
              testID={`ws.village.project.kitchenprogress.row.${String(row.id)}`}
            >
              <View style={styles.line}>
                <Text style={styles.title} numberOfLines={1}>
                  {`${CommonUtil.areaname(row.areaid).name ?? ''} - ${CommonUtil.enum(row.type, 'KitchenToiletLightingProjectTypeEnums')}`}
                </Text>
                <Text style={styles.date}>{dayOf(row.reported)}</Text>
              </View>
              <View style={styles.line}>
                {count('任务数：', data.count)}
                {count('已落实：', data.planned)}
                {count('已开工：', data.started)}
                {count('已完成：', data.completed)}
              </View>
              <Text style={styles.desc} numberOfLines={1}>
                {String(row.desc ?? '')}
              </Text>
            </SwipeOutRow>
          );
        }}
      />
    </View>
  );
}
