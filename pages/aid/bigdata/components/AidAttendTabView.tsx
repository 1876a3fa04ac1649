import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { RefreshScrollView } from '@/kit/RefreshScrollView';
import { SearchBar } from '@/kit/SearchBar';
import { Tip } from '@/kit/Tip';
import { ApiClient } from '@/services/api';
import { operationName } from '@/services/api/operationName';
import { createLogger } from '@/services/logger';
import { Router } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { AttendLogList } from '@/widgets/attend/AttendLogList';
import {
  ATTEND_FIELDS,
  attendCells,
  filterRows,
  queryChanged,
  rowTip,
  statEntry,
  statKey,
  type AttendQuery,
  type AttendRow,
} from '../aidStatRules';
import { loadStat } from './statLoader';

const log = createLogger('AidAttendTabView');

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  row: { height: 200, marginBottom: 20, backgroundColor: Colors.white },
  grid: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: '25%',
    height: '50%',
    alignItems: 'center',
    justifyContent: 'center',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
  },
  count: { fontSize: 24, color: Colors.primary },
  heading: { fontSize: 16, color: Colors.semi },
  label: { fontSize: 13, color: Colors.grey, marginTop: 4 },
  list: { flex: 1 },
});

const entryOf = (q: AttendQuery) =>
  statEntry(statKey(q, ATTEND_FIELDS), operationName(ApiClient.Attend.getV2SignByUser));

function AttendRowView({ row, first, start }: { row: AttendRow; first: boolean; start: string }) {
  const body = (
    <>
      {row.name ? <Tip text={rowTip(row, first)} /> : null}
      <View style={styles.grid}>
        {attendCells(row).map((c, i) => (
          <View key={i} style={styles.cell}>
            {c.count === undefined ? (
              <Text style={styles.heading}>{c.label}</Text>
            ) : (
              <>
                <Text style={styles.count}>{String(c.count)}</Text>
                <Text style={styles.label}>{c.label}</Text>
              </>
            )}
          </View>
        ))}
      </View>
    </>
  );
  // The group's own row counts everyone and opens nothing.
  if (first || !row.id)
    return (
      <View style={styles.row} testID={`aid.bigdata.attend.row.${first ? 'group' : 'x'}`}>
        {body}
      </View>
    );
  return (
    <Pressable
      style={styles.row}
      testID={`aid.bigdata.attend.row.${row.id}`}
      onPress={() =>
        Router.open('attend.count.panel', { uid: row.id, start, title: `${row.name ?? ''}考勤` })
      }
    >
      {body}
    </Pressable>
  );
}

/** The attendance tab: each member's counts of the sign group, or the day's records for "当日". */
export function AidAttendTabView({ query }: { query: AttendQuery }) {
  const held = useRef(query);
  const running = useRef(false);
  const alive = useRef(true);
  const started = useRef(false);
  const [rows, setRows] = useState<AttendRow[]>([]);
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const load = (fresh = false) => {
    if (running.current) return;
    running.current = true;
    setLoading(true);
    const q = held.current;
    loadStat(entryOf(q), ApiClient.Attend.getV2SignByUser, { ...q }, fresh).then(
      (result) => {
        running.current = false;
        if (!alive.current) return;
        setLoading(false);
        if (Array.isArray(result)) setRows(result as AttendRow[]);
      },
      (err: unknown) => {
        running.current = false;
        if (alive.current) setLoading(false);
        log.info('load', err instanceof Error ? err.message : String(err));
      },
    );
  };

  useAfterTransition(() => {
    started.current = true;
    load();
  });
  useEffect(() => {
    if (!queryChanged(query, held.current, ATTEND_FIELDS)) return;
    held.current = query;
    if (started.current) load();
    // The query is compared field by field, not by the record's identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [query.groupid, query.t1, query.ts]);

  if (query.ts === '当日')
    return (
      <View style={styles.root} testID="aid.bigdata.attend">
        <AttendLogList
          style={styles.list}
          param={{ groupid: query.groupid, start: query.t1 }}
          beforeFetch={() => load(true)}
          headerView={() =>
            rows[0] ? <AttendRowView row={rows[0]} first start={query.t1} /> : null
          }
        />
      </View>
    );
  const shown = filterRows(rows, text);
  return (
    <View style={styles.root} testID="aid.bigdata.attend">
      <SearchBar
        placeholder="姓名"
        value={text}
        onChangeText={(t) => {
          setText(t);
          load();
        }}
        testID="aid.bigdata.attend.search"
      />
      <RefreshScrollView style={styles.list} isRefreshing={loading} onRefresh={() => load(true)}>
        {shown.map((row, i) => (
          <AttendRowView
            key={`${row.id ?? ''}.${i}`}
            row={row}
            first={rows[0] === row}
            start={query.t1}
          />
        ))}
      </RefreshScrollView>
    </View>
  );
}
