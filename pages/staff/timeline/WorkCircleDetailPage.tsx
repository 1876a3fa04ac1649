import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Notification } from '@/kit/Notification';
import { RefreshScrollView } from '@/kit/RefreshScrollView';
import { ApiClient } from '@/services/api';
import { DEFAULT_EXPIRY_MS } from '@/services/cacheKeys';
import { createLogger } from '@/services/logger';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { circleDaysKey, monthOf, startDay, type WorkCircleDay } from './circleRules';
import { MonthCalendar } from './components/MonthCalendar';
import { WorkCircleDayCardView } from './WorkCircleDayCardView';
import { propText } from '@/services/sceneInput';

const log = createLogger('WorkCircleDetailPage');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  empty: { padding: 20, textAlign: 'center', color: Colors.grey, fontSize: 15 },
  add: { paddingHorizontal: 8 },
  logs: { marginTop: 10 },
});

export interface WorkCircleDetailPageProps extends Partial<SceneProps> {
  /** Whose logs; the signed-in user's when absent. */
  uid?: string;
  uname?: string;
  /** The day shown first, "YYYY-MM-DD"; today when absent. */
  day?: string;
  /** Raised by the new-log screen after a save: the month and the day load anew. */
  refreshCount?: number;
}

const titleOf = (name: string, day: string) => `${name} ${day}`.trim();

/**
 * The scene `timeline.detail`: one user's logs by day. The month calendar dots the days with
 * logs (a month's days kept ten minutes, so a month seen again costs no request); the day
 * picked shows its logs as a card, or the day and "无日志".
 */
export function WorkCircleDetailPage({ uid, uname, day, refreshCount }: WorkCircleDetailPageProps) {
  const [start] = useState(() => startDay(propText(day)));
  const [selected, setSelected] = useState(start);
  const [month, setMonth] = useState(() => monthOf(start));
  const [events, setEvents] = useState<string[]>([]);
  const [logs, setLogs] = useState<WorkCircleDay | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const [shown, setShown] = useState(false);
  const author = useRef(propText(uname) ?? '');
  const alive = useRef(true);
  const dayRequest = useRef(0);
  const monthShown = useRef(month);
  // Props come from links and shared cards too: only a text or number names a user.
  const user = propText(uid) ?? global.me?.id ?? '';

  useEffect(
    () => () => {
      alive.current = false;
      if (dayRequest.current > 0) Notification.hidePreloader();
    },
    [],
  );

  const fetchDay = (d: string) => {
    const mine = ++dayRequest.current;
    Notification.showPreloader({ text: '正在加载..' });
    setLogs(undefined);
    const done = () => {
      if (mine === dayRequest.current && alive.current) Notification.hidePreloader();
    };
    ApiClient.Circle.uday(
      { id: user, day: d },
      (res) => {
        done();
        if (!alive.current || mine !== dayRequest.current || !res.Success) return;
        const result = (res.Result ?? {}) as WorkCircleDay;
        author.current = result.user?.name ?? author.current;
        Router.refresh({ title: titleOf(author.current, d) });
        setLogs(result);
      },
      () => done(),
    );
  };

  const fetchMonth = (m: string) => {
    const key = circleDaysKey(user, m);
    global.storage.setLoader(key, ({ resolve, reject }) => {
      if (alive.current) setLoading(true);
      const finish = () => {
        if (alive.current) setLoading(false);
      };
      ApiClient.Circle.days(
        { id: user, m },
        (res) => {
          finish();
          if (!res.Success || !Array.isArray(res.Result)) {
            reject(new Error('data parse error'));
            return;
          }
          const days = (res.Result as unknown[]).filter((x): x is string => typeof x === 'string');
          resolve(days);
          void global.storage
            .save({ key, data: days, expires: DEFAULT_EXPIRY_MS })
            .catch(() => undefined);
        },
        (err) => {
          finish();
          reject(new Error(err?.Error ?? 'days failed'));
        },
      );
    });
    global.storage
      .load({ key, syncInBackground: false })
      .then((days) => {
        if (alive.current && monthShown.current === m && Array.isArray(days)) setEvents(days);
      })
      .catch((err: unknown) => log.warn('fetchMonth', 'log days not loaded', err));
  };

  useAfterTransition(() => {
    if (!alive.current) return;
    setShown(true);
    fetchDay(selected);
    fetchMonth(month);
    Router.refresh({
      title: titleOf(author.current, selected),
      renderRightButton: () => (
        <Pressable
          style={styles.add}
          onPress={() => Router.open('timeline.add')}
          accessibilityRole="button"
          accessibilityLabel="添加日志"
          testID="timeline.detail.add"
        >
          <Icon name="md-add" size={30} color={Colors.nav_text} />
        </Pressable>
      ),
    });
  });

  // A new log may add a dot to the month: its stored days go, then month and day load anew.
  const seenCount = useRef(refreshCount);
  useEffect(() => {
    if (seenCount.current === refreshCount) return;
    seenCount.current = refreshCount;
    void global.storage
      .remove({ key: circleDaysKey(user, monthShown.current) })
      .catch(() => undefined)
      .finally(() => {
        if (!alive.current) return;
        fetchMonth(monthShown.current);
        fetchDay(selected);
      });
    // Only a raised count reloads; the loaders read the state they need when they run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refreshCount]);

  const onDay = (d: string) => {
    if (d === selected) return;
    setSelected(d);
    fetchDay(d);
  };
  const onMonth = (m: string) => {
    if (m === monthShown.current) return;
    monthShown.current = m;
    setMonth(m);
    setEvents([]);
    fetchMonth(m);
  };

  const dayLogs = logs && Array.isArray(logs.logs) && logs.logs.length > 0 ? logs : undefined;
  return (
    <View style={styles.page} testID="timeline.detail">
      <RefreshScrollView
        isRefreshing={loading}
        title="正在加载"
        onRefresh={() => fetchMonth(monthShown.current)}
        testID="timeline.detail.scroll"
      >
        {shown ? (
          <MonthCalendar
            month={month}
            selected={selected}
            start={start}
            events={events}
            onDay={onDay}
            onMonth={onMonth}
          />
        ) : null}
        <View style={styles.logs}>
          {dayLogs ? (
            <WorkCircleDayCardView item={dayLogs} />
          ) : (
            <Text style={styles.empty} testID="timeline.detail.empty">{`${selected} 无日志`}</Text>
          )}
        </View>
      </RefreshScrollView>
    </View>
  );
}
