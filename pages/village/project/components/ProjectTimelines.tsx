import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { RefreshScrollView } from '@/kit/RefreshScrollView';
import { Text } from '@/kit/Text';
import { TimeLine, type TimeLineItem } from '@/kit/TimeLine';
import { ApiClient } from '@/services/api';
import type { FormValue } from '@/widgets/form/types';
import { PicView } from '@/widgets/PicView';
import type { PageOperation } from '@/widgets/PageListView';
import { logLines, logTitle, progressTitle } from '../projectRules';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  spacer: { height: 10 },
  body: { paddingVertical: 4 },
  text: { fontSize: 14, color: Colors.grey, marginTop: 4 },
});

export interface TimelineHandle {
  /** Loads the entries again. */
  reload(): void;
}

interface TimelineProps {
  param: { pid?: unknown };
  onPress?: (report: FormValue) => void;
  ref?: React.Ref<TimelineHandle>;
  testID?: string;
}

const rowsOf = (reply: unknown): FormValue[] | undefined => {
  const r = reply as { Success?: boolean; Result?: { Data?: unknown } };
  return r?.Success && Array.isArray(r.Result?.Data) ? (r.Result.Data as FormValue[]) : undefined;
};

function Timeline({
  rest,
  param,
  entry,
  ref,
  testID,
}: {
  rest: PageOperation;
  param: { pid?: unknown };
  entry: (row: FormValue, i: number) => TimeLineItem;
  ref?: React.Ref<TimelineHandle>;
  testID: string;
}) {
  const [rows, setRows] = useState<FormValue[]>([]);
  // The first load starts as the timeline is created.
  const [refreshing, setRefreshing] = useState(true);
  const mounted = useRef(true);
  const request = () =>
    rest(
      { pid: param.pid, s: 9999 },
      (reply) => {
        if (!mounted.current) return;
        setRefreshing(false);
        const data = rowsOf(reply);
        if (data) setRows(data);
      },
      () => {
        if (mounted.current) setRefreshing(false);
      },
    );
  const load = () => {
    setRefreshing(true);
    request();
  };
  useImperativeHandle(ref, () => ({ reload: load }));
  useEffect(() => {
    mounted.current = true;
    request();
    return () => {
      mounted.current = false;
    };
    // Loaded when created and on every pull; never when a form closes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <RefreshScrollView
      style={styles.page}
      isRefreshing={refreshing}
      onRefresh={load}
      testID={testID}
    >
      <View style={styles.spacer} />
      <TimeLine items={rows.map(entry)} />
    </RefreshScrollView>
  );
}

const body = (row: FormValue, line: string | undefined, testID: string) =>
  function EntryBody() {
    return (
      <View style={styles.body} testID={testID}>
        {Array.isArray(row.imgs) && row.imgs.length ? (
          <PicView imgs={row.imgs as string[]} />
        ) : null}
        {line ? <Text style={styles.text}>{line}</Text> : null}
      </View>
    );
  };

/** The progress reports of a project, newest first; a tap hands the report to `onPress`. */
export function ProjectProgressTimeline({
  param,
  onPress,
  ref,
  testID = 'ws.village.project.progress',
}: TimelineProps) {
  const press = useRef(onPress);
  useEffect(() => {
    press.current = onPress;
  });
  return (
    <Timeline
      ref={ref}
      rest={ApiClient.VillageProject.progressquery}
      param={param}
      testID={testID}
      entry={(row, i) => ({
        title: progressTitle(row),
        renderDesc: body(row, row.progress_remark as string | undefined, `${testID}.entry.${i}`),
        onPress: () => press.current?.(row),
      })}
    />
  );
}

/** The run logs of a project; their entries ignore taps. */
export function ProjectLogTimeline({
  param,
  ref,
  testID = 'ws.village.project.log',
}: TimelineProps) {
  return (
    <Timeline
      ref={ref}
      rest={ApiClient.VillageProject.logquery}
      param={param}
      testID={testID}
      entry={(row, i) => ({
        title: logTitle(row),
        renderDesc: body(row, logLines(row).extra, `${testID}.entry.${i}`),
      })}
    />
  );
}
