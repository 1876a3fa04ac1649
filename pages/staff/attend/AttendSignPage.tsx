/*
 * Shows the recent shifts and clocks the user in or out through a dialog. Shifts are read through
 * the storage: a load gives the stored copy or runs the loader registered on mount, which asks the
 * server and stores the answer. Positions from the dialog go to onFix, which looks up the grid;
 * check tests the result, rest sends the clock, and onSaved sets the tracing and reloads. What
 * these callbacks share is kept in refs, so they read the latest value whichever render they come
 * from.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import dayjs from 'dayjs';
import { Colors } from '@/kit/Colors';
import type { PositionValue } from '@/kit/GPSPicker';
import { Notification } from '@/kit/Notification';
import { RefreshScrollView } from '@/kit/RefreshScrollView';
import { ApiClient } from '@/services/api';
import { CacheKeys } from '@/services/cacheKeys';
import { CommonUtil } from '@/services/CommonUtil';
import { createLogger } from '@/services/logger';
import type { SceneProps } from '@/services/router';
import { TraceBridge } from '@/services/traceBridge';
import type { LocationFix } from '@/services/types';
import { useAfterTransition } from '@/services/useAfterTransition';
import type { SaveOperation } from '@/widgets/AddView';
import { AttendLogItemView } from '@/widgets/attend/AttendLogItemView';
import { recordsOf, type AttendSignRecord } from '@/widgets/attend/attendRecord';
import {
  clockButtons,
  clockRefusal,
  currentShift,
  gridNameOf,
  isWorker,
  signRequest,
  sortShifts,
} from './attendSignRules';
import { ClockButtons } from './components/ClockButtons';
import { ClockDialog } from './components/ClockDialog';

const log = createLogger('AttendSignPage');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  header: { backgroundColor: Colors.nav_bg, paddingVertical: 14, alignItems: 'center' },
  weekday: { fontSize: 22, color: Colors.nav_text },
  date: { fontSize: 15, color: Colors.nav_text, marginTop: 4 },
  scroll: { flex: 1 },
});

const KEY = CacheKeys.attendToday;

/**
 * Used for the stored and the fetched records alike, so both appear in the same order.
 */
const listOf = (value: unknown) => sortShifts(recordsOf(value));

/**
 * Clock-in and clock-out: the shifts since yesterday, the shift the buttons act on, and the
 * clock dialog. A worker clocks only once a grid of their own was found near the position; a
 * clock-in switches background tracing on, a clock-out switches it off.
 */
export function AttendSignPage(_props: Partial<SceneProps>) {
  // Fixed when the page opens, so the date in the header does not change with later renders.
  const [created] = useState(() => Date.now());
  const [refreshing, setRefreshing] = useState(false);
  const [list, setList] = useState<AttendSignRecord[]>([]);
  const [dialog, setDialog] = useState(false);
  // False until the transition has ended, when it is worked out from the signed-in user.
  const worker = useRef(false);
  // True from the start of the loader until its copy has been stored, not just until the server
  // has answered.
  const fetching = useRef(false);
  /** A reload asked for while a fetch ran: it runs once that fetch is stored. */
  const reloadAgain = useRef(false);
  const mounted = useRef(true);
  // The shift and direction chosen when the dialog opened. A reload may change the current shift
  // meanwhile, and the clock must still go to the one the user pressed.
  const pending = useRef<{ shift: AttendSignRecord; signIn: boolean }>({ shift: {}, signIn: true });
  // Empty until the first position arrives. The save reads it with a non-null assertion, so it may
  // run only after there is one.
  const fix = useRef<LocationFix | undefined>(undefined);
  /** The grid the user stands in; it outlives the dialog, for its next opening. */
  const grid = useRef('');
  /** Only the newest fix's lookup may set the grid name. */
  const lookups = useRef(0);

  const [current, setCurrent] = useState<AttendSignRecord>({});
  // Sets the rows and the current shift together, so the buttons act on a shift from the list
  // shown. The choice uses the time of this call, not the time the page was opened.
  const show = (records: AttendSignRecord[]) => {
    setList(records);
    setCurrent(currentShift(records, Date.now()));
  };

  // Skipped during a fetch, because the load that started the fetch shows its result once the
  // loader resolves.
  const load = () => {
    if (fetching.current) return;
    global.storage
      .load({ key: KEY })
      .then((value) => {
        if (mounted.current) show(listOf(value));
      })
      .catch((err: unknown) => log.warn('load', err instanceof Error ? err.message : err));
  };

  const reload = () => {
    // The running fetch may have left before the change this reload is for (a clock-in,
    // say): skipping it would leave "上班" enabled, so it waits for its turn instead.
    if (fetching.current) {
      reloadAgain.current = true;
      return;
    }
    // With the key gone the load has to go through the loader, and so to the server. It runs in
    // finally, so a failed removal does not stop it.
    void global.storage.remove({ key: KEY }).finally(load);
  };
  // The loader is registered once and would otherwise keep the reload of the first render; the
  // layout effect below keeps the newest one here.
  const reloadRef = useRef(reload);
  useLayoutEffect(() => {
    reloadRef.current = reload;
  });

  useEffect(() => {
    global.storage.setLoader(KEY, ({ resolve, reject }) => {
      fetching.current = true;
      if (mounted.current) setRefreshing(true);
      // The order matters: with fetching still true, the queued reload would only queue itself
      // again. The flag holds one request, so three pulls during one fetch lead to one further
      // fetch, not three.
      const done = () => {
        fetching.current = false;
        if (mounted.current) setRefreshing(false);
        if (reloadAgain.current && mounted.current) {
          reloadAgain.current = false;
          reloadRef.current();
        }
      };
      // The period starts at midnight of the day before: at 01:00 on 2 May it is 1 May 00:00:00,
      // so a shift begun the previous evening is still included.
      ApiClient.Attend.signList(
        {
          uid: global.me?.id,
          start: `${dayjs().subtract(1, 'day').format('YYYY-MM-DD')} 00:00:00`,
        },
        (res) => {
          const data = (res.Result as { Data?: unknown } | undefined)?.Data;
          // An answer without a list is rejected and never stored; load just logs it, and the rows
          // on screen stay.
          if (!Array.isArray(data)) {
            reject(new Error('no shift records'));
            done();
            return;
          }
          const sorted = listOf(data);
          // Resolved before the copy is written, so the rows appear without waiting for the
          // storage.
          resolve(sorted);
          // A queued reload drops the key only after this copy is stored, never before.
          void global.storage
            .save({ key: KEY, data: sorted })
            .catch(() => undefined)
            .finally(done);
        },
        (err) => {
          reject(new Error(err?.Error ?? 'sign list failed'));
          done();
        },
      );
    });
    // A fetch still running may finish and be stored; the flag only keeps it from setting state or
    // starting the queued reload.
    return () => {
      mounted.current = false;
    };
  }, []);

  useAfterTransition(() => {
    worker.current = isWorker(global.me);
    // A stored copy can be shown while the reload that follows gets the current shifts.
    load();
    reload();
  });

  // Asks first for the user's own grids and then for those near the position, and takes the name
  // from comparing the two. If a second fix arrives during lookup 1, the counter is at 2 and the
  // late answer of lookup 1 is dropped.
  const lookUpGrid = (at: LocationFix) => {
    const lookup = ++lookups.current;
    const uid = global.me?.id;
    ApiClient.Group.geobyuser(
      { id: uid },
      (own) => {
        const grids = Array.isArray(own.Result) ? own.Result : [];
        ApiClient.Group.near(
          { type: 2, gps: { lat: at.lat, lng: at.lng }, dist: 2000 },
          (near) => {
            if (lookup !== lookups.current || !mounted.current) return;
            const name = gridNameOf(grids, Array.isArray(near.Result) ? near.Result : []);
            // Without a match the former name stays in place.
            if (name === undefined) return;
            grid.current = name;
          },
          (err) => log.warn('near', err?.Error ?? err?.status),
        );
      },
      (err) => log.warn('geobyuser', err?.Error ?? err?.status),
    );
  };

  // The position may carry its coordinates under either pair of names, and ?? keeps a valid 0. A
  // missing one becomes NaN, for which no lookup is started.
  const onFix = (position: PositionValue) => {
    const lat = Number(position.lat ?? position.latitude);
    const lng = Number(position.lng ?? position.longitude);
    fix.current = { ...position, lat, lng } as LocationFix;
    if (Number.isFinite(lat) && Number.isFinite(lng)) lookUpGrid(fix.current);
  };

  // Answers true when clocking may go on; otherwise it shows the reason and answers false.
  const check = () => {
    const refusal = clockRefusal(worker.current, grid.current, fix.current);
    if (refusal) Notification.toast({ text: refusal });
    return !refusal;
  };

  // Reads the refs at the moment of saving, so a position or grid that came in while the dialog
  // was open is the one sent.
  const rest: SaveOperation = (value, onSuccess, onError) => {
    const { shift, signIn } = pending.current;
    ApiClient.Attend.sign(
      signRequest(
        shift,
        signIn,
        fix.current!,
        grid.current,
        value,
        CommonUtil.getDeviceInfo().uniqueID,
      ),
      onSuccess,
      onError,
    );
  };

  // Runs once the clock is saved. The reload has to follow, since the buttons are worked out from
  // the list and would still offer the clock just made.
  const onSaved = () => {
    const { signIn } = pending.current;
    // Neither is awaited: a clock stands whatever the tracer does.
    TraceBridge.setTracking(signIn).catch((err: unknown) => log.warn('tracking', err));
    (signIn ? TraceBridge.start() : TraceBridge.stop()).catch((err: unknown) =>
      log.warn('trace', err),
    );
    setDialog(false);
    reload();
  };

  const buttons = clockButtons(current);
  // Records the shift before the dialog opens, so a save from it finds the right one.
  const openDialog = (signIn: boolean) => {
    pending.current = { shift: current, signIn };
    setDialog(true);
  };

  return (
    <View style={styles.page} testID="attend.sign">
      <View style={styles.header}>
        <Text style={styles.weekday}>{CommonUtil.dateformat(created, 'dddd')}</Text>
        <Text style={styles.date}>{CommonUtil.dateformat(created, 'M月DD日')}</Text>
      </View>
      <RefreshScrollView style={styles.scroll} isRefreshing={refreshing} onRefresh={reload}>
        <ClockButtons
          start={current.time?.start}
          end={current.time?.end}
          {...buttons}
          onSignIn={() =>
            buttons.signIn ? openDialog(true) : Notification.toast({ text: '上班打过卡了' })
          }
          onSignOut={() =>
            buttons.signOut
              ? openDialog(false)
              : Notification.toast({ text: '还没有上班打卡或下班打过卡了' })
          }
        />
        {list.map((r, i) => (
          <AttendLogItemView key={r.id ?? `row-${i}`} item={r} showUser />
        ))}
      </RefreshScrollView>
      <ClockDialog
        open={dialog}
        onClose={() => setDialog(false)}
        rest={rest}
        onSaved={onSaved}
        onFix={onFix}
        check={check}
      />
    </View>
  );
}
