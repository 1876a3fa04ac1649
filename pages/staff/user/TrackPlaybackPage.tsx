import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import dayjs from 'dayjs';
import { Colors } from '@/kit/Colors';
import { DatePicker2 } from '@/kit/DatePicker2';
import { Icon } from '@/kit/icons';
import { Notification } from '@/kit/Notification';
import { ApiClient } from '@/services/api';
import { addBackListener } from '@/services/backHandler';
import { createLogger } from '@/services/logger';
import { Router, type SceneProps } from '@/services/router';
import { propRecord, propText } from '@/services/sceneInput';
import { useAfterTransition } from '@/services/useAfterTransition';
import { OverlayMapView } from '@/widgets/OverlayMapView';
import type { MarkerOverlay } from '@/widgets/overlayShapes';
import {
  RANGE_FORMAT,
  movingMarker,
  orderedRange,
  todayRange,
  trackOverlays,
  trackPointsFrom,
  type PersonTrackPoint,
  type TrackOverlays,
} from './trackRules';

const log = createLogger('TrackPlaybackPage');

/** One point of the playback a step. */
export const PLAYBACK_STEP_MS = 500;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  pickers: { backgroundColor: Colors.white },
  map: { flex: 1 },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noneText: { fontSize: 15, color: Colors.grey },
  play: {
    position: 'absolute',
    right: 20,
    bottom: 30,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export interface TrackPlaybackPageProps extends Partial<SceneProps> {
  uid?: string;
  user?: { id?: string; photo?: string; [field: string]: unknown };
  /** Runs once when the screen is left by its back button or the hardware back key. */
  onBack2?: () => void;
}

interface Track {
  points: PersonTrackPoint[];
  overlays: TrackOverlays;
}

/**
 * A person's track over a time range on the map, from a start to an end marker, and its
 * playback: a marker steps along the points every 500 ms and the map follows it; after the
 * last point the map returns to the first. Only the newest range's reply is drawn.
 */
export function TrackPlaybackPage({ uid, user, onBack2 }: TrackPlaybackPageProps) {
  const [range, setRange] = useState(() => todayRange(dayjs()));
  const [track, setTrack] = useState<Track | null>(null);
  const [moving, setMoving] = useState<MarkerOverlay | null>(null);
  const [centre, setCentre] = useState<PersonTrackPoint | null>(null);
  const home = useRef<PersonTrackPoint | null>(null);
  const points = useRef<PersonTrackPoint[]>([]);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const index = useRef(0);
  /** Which request is the newest: a slower earlier reply must not draw over a later range. */
  const requests = useRef(0);
  const mounted = useRef(true);
  const person = propRecord(user);
  const uidText = propText(uid);
  const personId = propText(person?.id) ?? uidText ?? '';
  const photo = propText(person?.photo);
  const back2 = typeof onBack2 === 'function' ? onBack2 : undefined;
  const latest = useRef({ onBack2: back2, photo });
  useLayoutEffect(() => {
    latest.current = { onBack2: back2, photo };
  });

  const stop = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    index.current = 0;
    setMoving(null);
    setCentre(home.current);
  };

  const step = () => {
    const list = points.current;
    // The step after the last point ends the playback, so the last point shows for a step too.
    if (list.length === 0 || index.current >= list.length) {
      stop();
      return;
    }
    const point = list[index.current];
    setMoving(movingMarker(personId, latest.current.photo, point));
    setCentre(point);
    index.current += 1;
  };

  const play = () => {
    stop();
    timer.current = setInterval(step, PLAYBACK_STEP_MS);
  };

  const load = (start: string, end: string) => {
    const request = ++requests.current;
    Notification.showPreloader({ showIcon: true, text: '加载轨迹...' });
    const settle = (apply?: () => void) => {
      if (!mounted.current || request !== requests.current) return;
      Notification.hidePreloader();
      apply?.();
    };
    ApiClient.User.geologs(
      { start, end, uid: uidText, s: 1000 },
      (res) => {
        const list = res.Success ? trackPointsFrom(res.Result) : undefined;
        settle(
          list &&
            (() => {
              points.current = list;
              if (list.length === 0) {
                setTrack(null);
                return;
              }
              home.current = list[0];
              setCentre(list[0]);
              setTrack({ points: list, overlays: trackOverlays(personId, list) });
            }),
        );
      },
      (err) => {
        log.warn('load', err?.Error ?? err?.status);
        settle();
      },
    );
  };

  const changeRange = (start: string, end: string) => {
    stop();
    const next = orderedRange(start, end);
    setRange(next);
    load(next.start, next.end);
  };

  // Leaving runs the opener's `onBack2` once, whether by the bar's button or the hardware key.
  const removeListener = useRef<(() => void) | null>(null);
  const left = useRef(false);
  const leave = () => {
    removeListener.current?.();
    removeListener.current = null;
    if (left.current) return;
    left.current = true;
    latest.current.onBack2?.();
  };

  useAfterTransition(() => {
    Router.refresh({
      onBack: () => {
        leave();
        Router.pop();
      },
    });
    // The press goes on to the scene's back action (which pops) once the opener has heard it.
    removeListener.current = addBackListener(() => {
      leave();
      return false;
    });
    load(range.start, range.end);
  });

  useEffect(
    () => () => {
      mounted.current = false;
      removeListener.current?.();
      if (timer.current) clearInterval(timer.current);
      Notification.hidePreloader();
    },
    [],
  );

  const overlays = track
    ? [track.overlays.line, ...(moving ? [moving] : []), track.overlays.start, track.overlays.end]
    : [];
  return (
    <View style={styles.page} testID="user.location">
      <View style={styles.pickers}>
        <DatePicker2
          title="开始时间"
          mode="datetime"
          format={RANGE_FORMAT}
          value={range.start}
          onValueChange={(v) => changeRange(v, range.end)}
          testID="user.location.start"
        />
        <DatePicker2
          title="结束时间"
          mode="datetime"
          format={RANGE_FORMAT}
          value={range.end}
          onValueChange={(v) => changeRange(range.start, v)}
          noborder
          testID="user.location.end"
        />
      </View>
      {track && track.points.length > 1 ? (
        <OverlayMapView
          style={styles.map}
          center={centre}
          overlays={overlays}
          testID="user.location.map"
        />
      ) : (
        <View style={styles.none}>
          <Text style={styles.noneText}>暂无轨迹</Text>
        </View>
      )}
      <Pressable
        style={styles.play}
        onPress={() => (moving ? stop() : play())}
        testID="user.location.play"
        accessibilityRole="button"
        accessibilityLabel={moving ? '暂停' : '播放'}
      >
        <Icon name={moving ? 'ios-pause' : 'ios-play'} size={22} color={Colors.white} />
      </Pressable>
    </View>
  );
}
