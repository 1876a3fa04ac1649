/*
 * Draws a vehicle's recorded track on a map for a chosen time range and plays it back point by
 * point. The first range and each picked one go through load, which takes the map down, sends the
 * request and puts the ordered points both in state, for drawing, and in a ref, for the playback
 * timers. Playback runs on an interval plus a hold timeout that share the list, index and hold
 * refs, so a range change stops it before loading. Nothing is requested until the screen's
 * transition is over, and unmounting clears the timers and the busy text.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import dayjs from 'dayjs';
import { Colors } from '@/kit/Colors';
import { DatePicker2 } from '@/kit/DatePicker2';
import { Icon } from '@/kit/icons';
import { Notification } from '@/kit/Notification';
import { MapView, Marker, Polyline, type MapViewHandle } from '@/native/MapView';
import { ApiClient } from '@/services/api';
import { addBackListener } from '@/services/backHandler';
import { createLogger } from '@/services/logger';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { OVERLAY_SPANS } from '@/widgets/OverlayMapView';
import {
  initialRange,
  loadingText,
  PICKER_FORMAT,
  pickerLimits,
  REQUEST_FORMAT,
  trackPointsFrom,
  trackRequest,
  type VehicleTrackPoint,
} from './trackRules';
import { useMapFit } from './useMapFit';
import { isRecord, type VehicleRecord } from './vehicleRules';

const log = createLogger('VehicleTrackPage');

/** Each tick shows the next point; a point is held one more tick before the next. */
export const VEHICLE_STEP_MS = 800;
const LABEL_RED = '#ec4e46';
const BUBBLE_YELLOW = '#ff0';

/**
 * The pointer is a triangle made of borders: a box of zero size whose side borders are
 * transparent, which leaves the red top border as a downward tip 8 wide and 6 high.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  pickers: { backgroundColor: Colors.white },
  team: { paddingHorizontal: 15, paddingVertical: 8, fontSize: 13, color: Colors.grey },
  map: { flex: 1 },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noneText: { fontSize: 15, color: Colors.grey },
  label: { alignItems: 'center', marginBottom: 12 },
  labelBox: {
    height: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    borderWidth: 1,
    borderColor: Colors.white,
    backgroundColor: LABEL_RED,
    justifyContent: 'center',
  },
  labelText: { fontSize: 12, color: Colors.white },
  pointer: {
    width: 0,
    height: 0,
    borderLeftWidth: 4,
    borderRightWidth: 4,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: LABEL_RED,
  },
  bubble: {
    position: 'absolute',
    left: 20,
    bottom: 20,
    width: 80,
    height: 80,
    borderRadius: 40,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: { fontSize: 12, color: Colors.white },
  speed: { fontSize: 20, color: BUBBLE_YELLOW },
  unit: { fontSize: 10, color: Colors.white },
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

export interface VehicleTrackPageProps extends Partial<SceneProps> {
  item?: VehicleRecord;
  tid?: unknown;
  /** "city": the sibling transport service's track; otherwise the platform's terminals. */
  source?: string;
  /** Fields sent with every request; its `start` and `end` set the first range. */
  param?: Record<string, unknown>;
  /** Runs once when the screen is left by its back button or the hardware back key. */
  onBack2?: () => void;
}

/** A picker's "YY-MM-DD HH:mm" back to a full time. */
function pickedTime(text: string): string {
  // The century is put back by hand because the picker's year has two digits: "27-01-04 10:15"
  // becomes "2027-01-04 10:15" and leaves as "2027-01-04 10:15:00". Text that dayjs can't parse is
  // returned unchanged.
  const full = /^\d{2}-\d{2}-\d{2} /.test(text) ? `20${text}` : text;
  const d = dayjs(full);
  return d.isValid() ? d.format(REQUEST_FORMAT) : text;
}

function Label({ text }: { text: string }) {
  return (
    <View style={styles.label}>
      <View style={styles.labelBox}>
        <Text style={styles.labelText}>{text}</Text>
      </View>
      <View style={styles.pointer} />
    </View>
  );
}

const coordinate = (p: VehicleTrackPoint) => ({ latitude: p.latitude, longitude: p.longitude });

/**
 * One vehicle's track over a range of at most a day, from "起" to "终", and its playback: a
 * pin steps along the points while a bubble shows each point's date, speed and time. Only the
 * newest range's reply is drawn.
 */
export function VehicleTrackPage({ item, source, param, onBack2 }: VehicleTrackPageProps) {
  const vehicle = isRecord(item) ? (item as VehicleRecord) : undefined;
  // The initializer runs on the first render only, so a later `param` doesn't move the range,
  // though its other fields still go into later requests.
  const [range, setRange] = useState(() => initialRange(param, dayjs()));
  // Null while a range loads or after its request failed; an empty array is a reply without usable
  // points. Both show the same text.
  const [points, setPoints] = useState<VehicleTrackPoint[] | null>(null);
  const [position, setPosition] = useState<VehicleTrackPoint | null>(null);
  const [playing, setPlaying] = useState(false);
  const map = useRef<MapViewHandle>(null);
  const { fit, onMapReady, onMapGone } = useMapFit(map);
  // A ref, like the index and hold below: the interval keeps calling the tick of the render in
  // which play was pressed, and that old closure can see the present list only through refs.
  const list = useRef<VehicleTrackPoint[]>([]);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const holdTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const index = useRef(0);
  const hold = useRef(false);
  const requests = useRef(0);
  const mounted = useRef(true);
  const back2 = typeof onBack2 === 'function' ? onBack2 : undefined;
  const latest = useRef({ onBack2: back2 });
  // Without a dependency list this runs after each render, so the back handlers, registered once,
  // call the newest onBack2.
  useLayoutEffect(() => {
    latest.current = { onBack2: back2 };
  });

  // Leaves a running hold timeout alone, and play does nothing until that has fired. The last
  // position stays set, so the pin remains on the map while the bubble goes with `playing`.
  const stop = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    index.current = 0;
    setPlaying(false);
  };

  // One interval step. `playing` turns true here and not in play, so the button changes to pause
  // together with the first shown point, and an empty list never turns it on.
  const tick = () => {
    if (hold.current) return;
    const all = list.current;
    if (all.length === 0) {
      stop();
      return;
    }
    hold.current = true;
    setPosition(all[Math.min(index.current, all.length - 1)]);
    setPlaying(true);
    // The point stays a step on the screen before the next may come.
    holdTimer.current = setTimeout(() => {
      holdTimer.current = null;
      hold.current = false;
      // With three points the index runs 0, 1, 2, and the end of the hold at 2 stops the playback.
      // If load has emptied the list meanwhile, 0 >= -1 stops it as well.
      if (index.current >= list.current.length - 1) stop();
      else index.current += 1;
    }, VEHICLE_STEP_MS);
  };

  const play = () => {
    if (hold.current) return;
    index.current = 0;
    // Until the first tick the button still means play, so a second press can land here; without
    // the clear, the first interval would run on with its id lost.
    if (timer.current) clearInterval(timer.current);
    timer.current = setInterval(tick, VEHICLE_STEP_MS);
  };

  const load = (start: string, end: string) => {
    // Two quick picks take the numbers 1 and 2; when reply 1 comes, 1 !== 2 makes settle drop it,
    // and the busy text stays up for request 2.
    const request = ++requests.current;
    Notification.showPreloader({ showIcon: true, text: loadingText(start, end) });
    // Null points take the MapView off the screen, so the fit hook is told right after that its
    // map has gone.
    setPoints(null);
    onMapGone();
    list.current = [];
    // `param` may carry its own start and end; trackRequest spreads it first, so the chosen range
    // wins.
    const body = trackRequest(param, start, end, vehicle);
    const settle = (apply?: () => void) => {
      if (!mounted.current || request !== requests.current) return;
      Notification.hidePreloader();
      apply?.();
    };
    const operation = source === 'city' ? ApiClient.KELB.location : ApiClient.Terminal.geos;
    operation(
      body,
      (res) => {
        // A reply without Success becomes undefined, which trackPointsFrom turns into an empty
        // list, so it ends in the no-track text.
        const result = isRecord(res) && res.Success ? res.Result : undefined;
        settle(() => {
          const next = trackPointsFrom(result);
          list.current = next;
          setPoints(next);
          // Two points are drawn without a fit; the map then keeps its initial region around the
          // first point.
          if (next.length > 2) fit(next.map(coordinate));
        });
      },
      (err) => {
        log.warn('load', err?.status);
        settle();
      },
    );
  };

  // The new strings go to load directly because `range` keeps its old value until the next render.
  const changeRange = (start: string, end: string) => {
    stop();
    setRange({ start, end });
    load(start, end);
  };

  const removeListener = useRef<(() => void) | null>(null);
  const left = useRef(false);
  // Shared by the screen's back button and the hardware key. The `left` flag keeps onBack2 to one
  // call even if both paths run.
  const leave = () => {
    removeListener.current?.();
    removeListener.current = null;
    if (left.current) return;
    left.current = true;
    latest.current.onBack2?.();
  };

  useAfterTransition(() => {
    // The transition may end after the screen has gone; going on would add a back listener that
    // the cleanup can no longer remove.
    if (!mounted.current) return;
    Router.refresh({
      onBack: () => {
        leave();
        Router.pop();
      },
    });
    removeListener.current = addBackListener(() => {
      leave();
      return false;
    });
    load(range.start, range.end);
  });

  useEffect(
    () => () => {
      // Set first so that settle ignores late replies. As settle then no longer hides the busy
      // text, the cleanup hides it itself.
      mounted.current = false;
      removeListener.current?.();
      if (timer.current) clearInterval(timer.current);
      if (holdTimer.current) clearTimeout(holdTimer.current);
      Notification.hidePreloader();
    },
    [],
  );

  // Recomputed with the current time on each render. At 10:15 with a start of 00:00 the same day,
  // the latest end is 10:15, as now comes before the start plus 24 hours; for a start two days ago
  // it is that start plus a day.
  const limits = pickerLimits(range.start, range.end, dayjs());
  const team = typeof vehicle?.team === 'string' && vehicle.team ? vehicle.team : undefined;
  // A line needs two points, so a single one counts as no track.
  const shown = points && points.length > 1 ? points : null;
  return (
    <View style={styles.page} testID="cm.car.location">
      {team ? (
        <Text style={styles.team} testID="cm.car.location.team">
          {team}
        </Text>
      ) : null}
      <View style={styles.pickers}>
        <DatePicker2
          title="开始时间"
          mode="datetime"
          format={PICKER_FORMAT}
          value={range.start}
          maxDate={limits.startMax}
          onValueChange={(v) => changeRange(pickedTime(v), range.end)}
          testID="cm.car.location.start"
        />
        <DatePicker2
          title="结束时间"
          mode="datetime"
          format={PICKER_FORMAT}
          value={range.end}
          minDate={limits.endMin}
          maxDate={limits.endMax}
          onValueChange={(v) => changeRange(range.start, pickedTime(v))}
          noborder
          testID="cm.car.location.end"
        />
      </View>
      {shown ? (
        <MapView
          ref={map}
          style={styles.map}
          initialRegion={{ ...coordinate(shown[0]), ...OVERLAY_SPANS }}
          onMapReady={onMapReady}
          testID="cm.car.location.map"
        >
          <Polyline
            coordinates={shown.map(coordinate)}
            strokeColor={Colors.primary}
            strokeWidth={4}
            testID="cm.car.location.line"
          />
          <Marker coordinate={coordinate(shown[0])} testID="cm.car.location.from">
            <Label text="起" />
          </Marker>
          <Marker coordinate={coordinate(shown[shown.length - 1])} testID="cm.car.location.to">
            <Label text="终" />
          </Marker>
          {position ? (
            <Marker coordinate={coordinate(position)} zIndex={5} testID="cm.car.location.pin" />
          ) : null}
        </MapView>
      ) : (
        <View style={styles.none}>
          <Text style={styles.noneText}>暂无轨迹</Text>
        </View>
      )}
      {playing && position ? (
        <View style={styles.bubble} testID="cm.car.location.bubble">
          <Text style={styles.bubbleText}>{dayjs(position.t).format('MM-DD')}</Text>
          <Text style={styles.speed}>
            {` ${position.v} `}
            <Text style={styles.unit}>km/h</Text>
          </Text>
          <Text style={styles.bubbleText}>{dayjs(position.t).format('HH:mm:ss')}</Text>
        </View>
      ) : null}
      <Pressable
        style={styles.play}
        onPress={() => (playing ? stop() : play())}
        testID="cm.car.location.play"
        accessibilityRole="button"
        accessibilityLabel={playing ? '暂停' : '播放'}
      >
        <Icon name={playing ? 'ios-pause' : 'ios-play'} size={22} color={Colors.white} />
      </Pressable>
    </View>
  );
}
