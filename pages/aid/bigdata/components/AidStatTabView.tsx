import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '@/kit/Colors';
import { RefreshScrollView } from '@/kit/RefreshScrollView';
import { ApiClient } from '@/services/api';
import { operationName } from '@/services/api/operationName';
import { createLogger } from '@/services/logger';
import { useAfterTransition } from '@/services/useAfterTransition';
import { Bar, type BarData } from '@/widgets/Bar';
import { Table, type TableData } from '@/widgets/Table';
import {
  blockShown,
  queryChanged,
  STAT_FIELDS,
  statEntry,
  statKey,
  type StatQuery,
} from '../aidStatRules';
import { loadStat } from './statLoader';

const log = createLogger('AidStatTabView');

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  content: { paddingBottom: 20 },
});

interface Block {
  type?: number;
  title?: string;
  [field: string]: unknown;
}

const entryOf = (q: StatQuery) =>
  statEntry(statKey(q, STAT_FIELDS), operationName(ApiClient.AidStat.big));

/** One statistics tab: the server's tables and bars for the query, one load at a time. */
export function AidStatTabView({ query }: { query: StatQuery }) {
  const held = useRef(query);
  const running = useRef(false);
  const alive = useRef(true);
  const started = useRef(false);
  const [blocks, setBlocks] = useState<Block[]>([]);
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
    loadStat(entryOf(q), ApiClient.AidStat.big, { ...q }, fresh).then(
      (result) => {
        running.current = false;
        if (!alive.current) return;
        setLoading(false);
        if (Array.isArray(result)) setBlocks(result as Block[]);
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
    if (!queryChanged(query, held.current, ['t1', 'ts', 'areaid'])) return;
    held.current = query;
    if (started.current) load();
    // The query is compared field by field, not by the record's identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [query.t1, query.ts, query.areaid]);

  const shown = blocks.filter((b) => blockShown(b.title, global.appid, global.appcheck));
  return (
    <RefreshScrollView
      style={styles.root}
      contentContainerStyle={styles.content}
      isRefreshing={loading}
      onRefresh={() => load(true)}
      testID={`aid.bigdata.tab.${query.tab}`}
    >
      {shown.map((b, i) =>
        b.type === 0 ? (
          <Table
            key={`${b.title}.${i}`}
            table={b as TableData}
            testID={`aid.bigdata.table.${query.tab}.${i}`}
          />
        ) : b.type === 1 ? (
          <Bar
            key={`${b.title}.${i}`}
            d={b as BarData}
            testID={`aid.bigdata.bar.${query.tab}.${i}`}
          />
        ) : null,
      )}
    </RefreshScrollView>
  );
}
