import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { RefreshScrollView } from '@/kit/RefreshScrollView';
import { ApiClient, type Params } from '@/services/api';
import { DATA_PARSE_ERROR } from '@/services/cache';
import { operationName, type AnyOperation } from '@/services/api/operationName';
import type { SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { Bar } from '@/widgets/Bar';
import { Table, type TableData } from '@/widgets/Table';
import { bigDataEntry, bigDataQuery, isRecord, type Rec } from './siteRules';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  none: { textAlign: 'center', color: '#999', fontSize: 14, marginTop: 40 },
});

/** What a failed load says, where no figures were ever shown: the reply's reason, if it gave one. */
function failureNote(failure: unknown): string {
  const error = isRecord(failure) ? failure.Error : undefined;
  return typeof error === 'string' && error.trim() !== '' ? error : '暂无数据';
}

type Operation = (q: Params, ok: (r: unknown) => void, fail: (r: unknown) => void) => void;

export interface BigDataProps extends Partial<SceneProps> {
  param?: Params;
  t?: unknown;
}

/**
 * The statistics blocks of sites, kept ten minutes under "gdbg-" and the query, and under the
 * operation as well: the platform's figures and the sibling service's never stand in for one
 * another. A pull while a load runs sends nothing.
 */
function BigData({
  param,
  t,
  rest,
  testID,
}: BigDataProps & { rest: AnyOperation; testID: string }) {
  const [query] = useState(() => bigDataQuery(param, t));
  const [data, setData] = useState<Rec | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const [note, setNote] = useState<string | undefined>(undefined);
  const busy = useRef(false);
  const mounted = useRef(true);
  React.useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const load = async (pull: boolean) => {
    if (busy.current) return;
    const storage = global.storage;
    const key = bigDataEntry(query, operationName(rest));
    const setBusy = (on: boolean) => {
      busy.current = on;
      if (mounted.current) setRefreshing(on);
    };
    storage.setLoader(key, ({ resolve, reject }) => {
      setBusy(true);
      (rest as Operation)(
        query,
        (res) => {
          setBusy(false);
          if (!isRecord(res) || !res.Success) {
            reject(DATA_PARSE_ERROR);
            return;
          }
          storage.save({ key, data: res.Result }).then(
            () => resolve(res.Result),
            () => resolve(res.Result),
          );
        },
        (failure) => {
          setBusy(false);
          reject(failure);
        },
      );
    });
    try {
      if (pull) await storage.remove({ key });
      const value = await storage.load<Rec>({ key, autoSync: true, syncInBackground: false });
      if (mounted.current && isRecord(value)) {
        setData(value);
        setNote(undefined);
      }
    } catch (failure) {
      // The screen keeps what it showed; only an empty one says why it stays empty.
      if (mounted.current) setNote(failureNote(failure));
    }
  };

  useAfterTransition(() => void load(false));
  const tables: TableData[] = Array.isArray(data?.table) ? data.table : [];
  const series = isRecord(data?.data) ? data.data : {};
  return (
    <View style={styles.page} testID={testID}>
      <RefreshScrollView
        isRefreshing={refreshing}
        onRefresh={() => void load(true)}
        style={styles.page}
      >
        {data === undefined && note !== undefined && !refreshing ? (
          <Text style={styles.none} testID={`${testID}.none`}>
            {note}
          </Text>
        ) : null}
        {tables.map((table, i) => (
          <Table key={`t${i}`} table={table} testID={`${testID}.table.${i}`} />
        ))}
        {Object.entries(series).map(([title, cells], i) => (
          <Bar
            key={title}
            d={{ title, cells: Array.isArray(cells) ? cells : [] }}
            testID={`${testID}.bar.${i}`}
          />
        ))}
      </RefreshScrollView>
    </View>
  );
}

/** The platform's statistics of the first-generation sites. */
export function SiteBigDataPage(props: BigDataProps) {
  return <BigData {...props} rest={ApiClient.GD.bigdata} testID="gd.bigdata" />;
}

/** The sibling service's statistics of its fences. */
export function FenceBigDataPage(props: BigDataProps) {
  return <BigData {...props} rest={ApiClient.KELB.bigdata} testID="gd2.bigdata" />;
}
