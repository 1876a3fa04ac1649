import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import dayjs from 'dayjs';
import { Colors } from '@/kit/Colors';
import { DatePicker2 } from '@/kit/DatePicker2';
import { Notification } from '@/kit/Notification';
import { MapView, Marker, Polyline, regionAround, type MapViewHandle } from '@/native/MapView';
import { ApiClient } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { createLogger } from '@/services/logger';
import { propRecord, propText } from '@/services/sceneInput';
import { useAfterTransition } from '@/services/useAfterTransition';
import { UserHeader } from '@/widgets/UserHeader';
import {
  clampedRange,
  initialRange,
  latestEnd,
  segmentRanges,
  stayDrawing,
  stayRequest,
  STAY_FORMAT,
  type StayDrawing,
  type StayPoint,
  type TrackServicePoint,
} from './stayRules';

const log = createLogger('StayPointPage');
const PICKER_FORMAT = 'YY-MM-DD HH:mm';
const RED = '#ec4e46';

/** A picker's "YY-MM-DD HH:mm" as a time of this century. */
export function pickerTime(v: string): number {
  const m = /^(\d{2})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(v);
  return m
    ? new Date(
        2000 + Number(m[1]),
        Number(m[2]) - 1,
        Number(m[3]),
        Number(m[4]),
        Number(m[5]),
      ).getTime()
    : NaN;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  header: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  name: { marginLeft: 8, fontSize: 14, color: Colors.grey },
  map: { flex: 1 },
  marker: { alignItems: 'center' },
  disc: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: RED,
    borderWidth: 1,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 12, color: Colors.white },
  pointer: {
    width: 0,
    height: 0,
    borderLeftWidth: 4,
    borderRightWidth: 4,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: RED,
  },
});

function Disc({ label }: { label: string }) {
  return (
    <View style={styles.marker}>
      <View style={styles.disc}>
        <Text style={styles.label}>{label}</Text>
      </View>
      <View style={styles.pointer} />
    </View>
  );
}

export interface StayPointPageProps {
  user?: { id?: string; name?: string; photo?: string; deptid?: string; gps?: unknown };
  day?: unknown;
  title?: string;
}

const stayList = (res: unknown): StayPoint[] | undefined => {
  const r = res as { Success?: unknown; Result?: { stay_points?: unknown } } | null;
  return r?.Success && Array.isArray(r.Result?.stay_points)
    ? (r.Result.stay_points as StayPoint[])
    : undefined;
};

const trackList = (res: unknown): TrackServicePoint[] => {
  const r = res as { Success?: unknown; Result?: { points?: unknown } } | null;
  return r?.Success && Array.isArray(r.Result?.points)
    ? (r.Result.points as TrackServicePoint[])
    : [];
};

/** The span a day without stays is shown at: a few streets around its end. */
const STREET_SPANS = { latitudeDelta: 0.02, longitudeDelta: 0.02 };

/**
 * Where a person stayed over about a day: numbered stays, the track between them piece by
 * piece, a start and an end. Only the newest load draws; an earlier one that ends later is
 * dropped, so the map always shows the range the pickers show.
 */

export function StayPointPage({ user, day }: StayPointPageProps) {
  const person = propRecord(user) ?? {};
  const entity = propText(person.id) ?? '';
  const [request] = useState(() => stayRequest(entity));
  // The map opens where the opener last saw the person, when it knows.
  const [opening] = useState(() => {
    const gps = propRecord(person.gps);
    const lat = Number(gps?.lat);
    const lng = Number(gps?.lng);
    return gps && Number.isFinite(lat) && Number.isFinite(lng)
      ? regionAround(
          { latitude: lat, longitude: lng },
          { latitudeDelta: 0.03, longitudeDelta: 0.03 },
        )
      : undefined;
  });
  const [range, setRange] = useState(() => initialRange(day));
  const [drawing, setDrawing] = useState<StayDrawing | null>(null);
  const map = useRef<MapViewHandle>(null);
  const loads = useRef(0);
  const mounted = useRef(true);
  const [now, setNow] = useState(() => Date.now());

  const load = (next: { start: number; end: number }) => {
    const id = ++loads.current;
    const current = () => mounted.current && id === loads.current;
    const window = {
      start_time: dayjs(next.start).format(STAY_FORMAT),
      end_time: dayjs(next.end).format(STAY_FORMAT),
    };
    setDrawing(null);
    setNow(Date.now());
    Notification.showPreloader({ text: '加载中...' });
    ApiClient.Yingyan.staypoint(
      { ...request, ...window },
      (res) => {
        if (!current()) return;
        Notification.hidePreloader();
        const stays = stayList(res);
        if (!stays) return;
        const parts = segmentRanges(next, stays);
        const kept = new Map<number, TrackServicePoint[]>();
        let counted = 0;
        const count = () => {
          counted += 1;
          if (counted < parts.length || !current()) return;
          const d = stayDrawing(stays, kept);
          setDrawing(d);
          if (d.fit.length > 2) setTimeout(() => map.current?.fitToCoordinates(d.fit));
          // Too few places to fit: the map goes to where the day ended, at street scale,
          // since an opener that knew no place leaves it on the whole country.
          else if (d.fit.length > 0) {
            const end = d.fit[d.fit.length - 1];
            setTimeout(() => map.current?.animateToRegion(regionAround(end, STREET_SPANS)));
          }
        };
        parts.forEach((part, i) =>
          ApiClient.Yingyan.gettrack(
            { ...request, ...part, page_size: 5000, is_processed: true },
            (r) => {
              const points = trackList(r);
              if (points.length > 0) kept.set(i, points);
              count();
            },
            () => count(),
          ),
        );
      },
      (err) => {
        log.warn('staypoint', err?.Error ?? err?.status);
        if (current()) Notification.hidePreloader();
      },
    );
  };

  const change = (start: number, end: number) => {
    if (!Number.isFinite(start) || !Number.isFinite(end)) return;
    const next = clampedRange(start, end);
    setRange(next);
    load(next);
  };

  useAfterTransition(() => load(range));
  useEffect(
    () => () => {
      mounted.current = false;
      Notification.hidePreloader();
    },
    [],
  );

  return (
    <View style={styles.page} testID="user.userstay">
      <View style={styles.header}>
        <UserHeader
          id={entity}
          uri={propText(person.photo)}
          name={propText(person.name)}
          imgstyle={{ width: 30 }}
        />
        <Text style={styles.name}>
          {`${propText(person.name) ?? ''} ${CommonUtil.group(person.deptid).name ?? ''}`}
        </Text>
      </View>
      <DatePicker2
        title="开始时间"
        mode="datetime"
        format={PICKER_FORMAT}
        value={dayjs(range.start).format(PICKER_FORMAT)}
        maxDate={dayjs(Math.min(range.end, now)).format(PICKER_FORMAT)}
        onValueChange={(v) => change(pickerTime(v), range.end)}
        testID="user.userstay.start"
      />
      <DatePicker2
        title="结束时间"
        mode="datetime"
        format={PICKER_FORMAT}
        value={dayjs(range.end).format(PICKER_FORMAT)}
        minDate={dayjs(range.start).format(PICKER_FORMAT)}
        maxDate={dayjs(latestEnd(range.start, now)).format(PICKER_FORMAT)}
        onValueChange={(v) => change(range.start, pickerTime(v))}
        noborder
        testID="user.userstay.end"
      />
      <MapView ref={map} style={styles.map} initialRegion={opening} testID="user.userstay.map">
        {drawing?.lines.map((line, i) => (
          <Polyline
            key={`line${i}`}
            coordinates={line}
            strokeColor={Colors.primary}
            strokeWidth={4}
          />
        ))}
        {drawing?.start ? (
          <Marker
            coordinate={drawing.start}
            title={drawing.start.title}
            testID="user.userstay.start.marker"
          >
            <Disc label="起" />
          </Marker>
        ) : null}
        {drawing?.end ? (
          <Marker
            coordinate={drawing.end}
            title={drawing.end.title}
            testID="user.userstay.end.marker"
          >
            <Disc label="终" />
          </Marker>
        ) : null}
        {drawing?.stays.map((s) => (
          <Marker
            key={`stay${s.label}`}
            coordinate={s}
            title={s.title}
            testID={`user.userstay.stay.${s.label}`}
          >
            <Disc label={s.label} />
          </Marker>
        ))}
      </MapView>
    </View>
  );
}
