import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Grid } from '@/kit/Grid';
import { Text } from '@/kit/Text';
import { ApiClient } from '@/services/api';
import { DATA_PARSE_ERROR } from '@/services/appCache';
import type { Loader } from '@/services/appStorage';
import { createLogger } from '@/services/logger';
import { DateRange, type DateRangeParam } from '@/widgets/DateRange';
import {
  applyStep,
  countQuery,
  countRowOf,
  dayText,
  figureCells,
  firstPeriod,
  MONTH,
  scoreQuery,
  statKey,
  type CountFigures,
  type ScoreFigures,
  type UserStatPeriod,
} from './statPeriod';

export type { UserStatPeriod } from './statPeriod';

const log = createLogger('UserCaseStatsPanel');

const styles = StyleSheet.create({
  root: { backgroundColor: Colors.white },
  cover: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: Colors.shade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverText: { color: Colors.white, fontSize: 20 },
});

export interface UserCaseStatsPanelProps {
  /** The user whose figures are shown. */
  uid: string;
  /** After every period change, with the updated period, before its figures load. */
  onSelectedChange?: (period: UserStatPeriod) => void;
  testID?: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const describe = (err: unknown) =>
  typeof err === 'string' ? err : isRecord(err) ? String(err.Error ?? err.status ?? '') : '';

/**
 * One user's work points and case counts for a day, week or month (this month at first).
 * Each figure set is kept in the store for ten minutes under its query's key, so stepping
 * back to a period just seen asks the server nothing. While a request runs a layer covers
 * the panel, stepper included, so no second load can start.
 */
export function UserCaseStatsPanel({
  uid,
  onSelectedChange,
  testID = 'cm.score.panel',
}: UserCaseStatsPanelProps) {
  const [start] = useState(() => new Date());
  const period = useRef<UserStatPeriod>(firstPeriod(uid, start));
  const [score, setScore] = useState<ScoreFigures>({});
  const [count, setCount] = useState<CountFigures>({});
  const [loading, setLoading] = useState(false);
  const loadingRef = useRef(false);
  const mounted = useRef(true);
  // Counts the loads, so that a late answer of an earlier period is not shown over a later one.
  const generation = useRef(0);

  const busy = (on: boolean) => {
    loadingRef.current = on;
    if (mounted.current) setLoading(on);
  };

  const load = () => {
    if (loadingRef.current) return;
    const storage = global.storage;
    if (!storage) return;
    const current = period.current;
    const mine = ++generation.current;
    const shows = () => mounted.current && generation.current === mine;
    current.t = dayText(current.t);
    const sq = scoreQuery(current);
    const cq = countQuery(current);
    const scoreKey = statKey(sq);
    const countKey = statKey(cq);
    /** A store loader: one request, the row it yields kept under the key (even if unsaved). */
    const loader =
      (
        key: string,
        send: (ok: (res: { Result?: unknown }) => void, fail: (f: unknown) => void) => void,
        rowOf: (result: unknown) => unknown,
      ): Loader =>
      ({ resolve, reject }) => {
        busy(true);
        send(
          (res) => {
            busy(false);
            const row = rowOf(res.Result);
            if (!isRecord(row)) {
              reject(DATA_PARSE_ERROR);
              return;
            }
            storage.save({ key, data: row }).then(
              () => resolve(row),
              () => resolve(row),
            );
          },
          (failure) => {
            busy(false);
            reject(failure);
          },
        );
      };
    storage.setLoader(
      scoreKey,
      loader(
        scoreKey,
        (ok, fail) => ApiClient.CMEvent.userscore(sq, ok, fail),
        (result) => (isRecord(result) && Array.isArray(result.Data) ? result.Data[0] : undefined),
      ),
    );
    storage.setLoader(
      countKey,
      loader(
        countKey,
        (ok, fail) => ApiClient.CMStat.count(cq, ok, fail),
        (result) => countRowOf(result, current.uid),
      ),
    );
    const ask = { autoSync: true, syncInBackground: false };
    storage.load<ScoreFigures>({ key: scoreKey, ...ask }).then(
      (row) => {
        if (shows()) setScore(row);
      },
      // The cells keep what they showed; figures are no reason to bother the user.
      (err: unknown) => log.info('load', 'score', describe(err)),
    );
    storage.load<CountFigures>({ key: countKey, ...ask }).then(
      (row) => {
        if (shows()) setCount(row);
      },
      (err: unknown) => log.info('load', 'count', describe(err)),
    );
  };

  useEffect(() => {
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
    };
    // The panel loads once on mounting; later loads follow the stepper.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onChange = ({ type, t }: DateRangeParam) => {
    applyStep(period.current, type, t);
    onSelectedChange?.({ ...period.current });
    load();
  };

  return (
    <View style={styles.root} testID={testID}>
      <DateRange type={MONTH} t={start} onChange={onChange} testID={`${testID}.range`} />
      <Grid
        cells={figureCells(score, count).map((c) => ({ title: c.value, desc: c.label }))}
        testID={`${testID}.cells`}
      />
      {loading ? (
        <View style={styles.cover} testID={`${testID}.loading`}>
          <Text style={styles.coverText}>正在加载...</Text>
        </View>
      ) : null}
    </View>
  );
}
