import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Colors } from '@/kit/Colors';
import { RefreshScrollView } from '@/kit/RefreshScrollView';
import { ApiClient } from '@/services/api';
import { DATA_PARSE_ERROR } from '@/services/appCache';
import { createLogger } from '@/services/logger';
import { Bar, type BarData } from '@/widgets/Bar';
import { Table, type TableData } from '@/widgets/Table';
import {
  bigDataKey,
  panelQuery,
  paramChanged,
  type BigDataParam,
  type CaseBigDataQuery,
} from '../bigDataRules';

const log = createLogger('CaseBigDataPanel');

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  content: { paddingBottom: 20 },
});

interface Answer {
  tables: TableData[];
  /** The charts, made once per answer so that their colours stay while it is shown. */
  bars: BarData[];
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A `Result` as drawn: tables of figures and charts; a part that is missing draws nothing. */
export function answerOf(result: unknown): Answer {
  if (!isRecord(result)) return { tables: [], bars: [] };
  const tables = Array.isArray(result.table) ? (result.table.filter(isRecord) as TableData[]) : [];
  const data = isRecord(result.data) ? result.data : {};
  const bars = Object.entries(data).map(([title, cells]) => ({
    title,
    cells: Array.isArray(cells) ? (cells.filter(isRecord) as BarData['cells']) : [],
  }));
  return { tables, bars };
}

export interface CaseBigDataPanelProps {
  t: number;
  param: BigDataParam;
}

/**
 * One tab of the big-data screen: the server's tables and charts for its query, kept ten
 * minutes in the store. A load runs at a time; a query that arrives meanwhile is kept and
 * loaded with the next load (a pull or the next change).
 */
export function CaseBigDataPanel({ t, param }: CaseBigDataPanelProps) {
  const query = useRef<CaseBigDataQuery>(panelQuery(param, t));
  const running = useRef(false);
  const mounted = useRef(true);
  const [loading, setLoading] = useState(false);
  const [answer, setAnswer] = useState<Answer>({ tables: [], bars: [] });

  const busy = (on: boolean) => {
    running.current = on;
    if (mounted.current) setLoading(on);
  };

  const load = () => {
    const storage = global.storage;
    if (running.current || !storage) return;
    const q = { ...query.current };
    const key = bigDataKey(q);
    storage.setLoader(key, ({ resolve, reject }) => {
      busy(true);
      ApiClient.CMStat.bigdata(
        q,
        (res) => {
          busy(false);
          if (!isRecord(res) || res.Success !== true) {
            reject(DATA_PARSE_ERROR);
            return;
          }
          const result = res.Result ?? {};
          storage.save({ key, data: result }).then(
            () => resolve(result),
            () => resolve(result),
          );
        },
        (failure) => {
          busy(false);
          reject(failure);
        },
      );
    });
    storage.load({ key, autoSync: true, syncInBackground: false }).then(
      (result) => {
        if (mounted.current) setAnswer(answerOf(result));
      },
      // Figures that do not come leave the shown ones; nothing is said to the user.
      (err: unknown) =>
        log.info('load', key, isRecord(err) ? String(err.Error ?? '') : String(err)),
    );
  };

  useEffect(() => {
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
    };
    // The first load; later ones follow new queries and pulls.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!paramChanged(param, query.current)) return;
    query.current = panelQuery(param, t);
    load();
    // The query is compared field by field, not by the record's identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [param.t1, param.areaid, param.gid, param.ts, t]);

  const refresh = () => {
    const storage = global.storage;
    if (!storage) return;
    storage.remove({ key: bigDataKey(query.current) }).then(load, load);
  };

  return (
    <RefreshScrollView
      style={styles.root}
      contentContainerStyle={styles.content}
      isRefreshing={loading}
      onRefresh={refresh}
      testID={`cm.bigdata.panel.${t}`}
    >
      {answer.tables.map((table, i) => (
        <Table
          key={`${table.title ?? ''}-${i}`}
          table={table}
          testID={`cm.bigdata.table.${t}.${i}`}
        />
      ))}
      {answer.bars.map((bar, i) => (
        <Bar key={bar.title} d={bar} testID={`cm.bigdata.bar.${t}.${i}`} />
      ))}
    </RefreshScrollView>
  );
}
