import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { SearchBar } from '@/kit/SearchBar';
import { SelectCalander, type SelectCalanderHandle } from '@/kit/SelectCalander';
import { Slider } from '@/kit/Slider';
import { Svg } from '@/kit/Svg';
import { Circle, MapView, Marker, type LatLng, type MapViewHandle } from '@/native/MapView';
import { OVERLAY_SPANS } from '@/widgets/OverlayMapView';
import { RADIUS, rangeText } from './circleRules';

export const CIRCLE_FILL = 'rgba(255, 255, 255, 0.5)';
export const CIRCLE_STROKE = 'rgba(0,0,0,0.5)';
const OPEN_MS = 200;

const styles = StyleSheet.create({
  // Nothing behind the box closes it: the backdrop only dims.
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 20,
  },
  box: { width: '95%', height: '95%', backgroundColor: Colors.white, overflow: 'hidden' },
  map: { height: 200 },
  mapView: { flex: 1 },
  pin: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 36,
    height: 36,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.basebg },
  noneText: { color: Colors.grey },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    minHeight: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  label: { width: 50, fontSize: 15, color: Colors.black },
  time: { flex: 1, fontSize: 14, color: Colors.black, textAlign: 'right' },
  buttons: { flexDirection: 'row', padding: 15, marginTop: 'auto' },
  button: { flex: 1, marginHorizontal: 8 },
});

export interface CircleSearchDialogProps {
  centre?: LatLng;
  dist: number;
  start?: string;
  end?: string;
  plate: string;
  onPlate: (text: string) => void;
  onCentre: (at: LatLng) => void;
  onDist: (dist: number) => void;
  onRange: (start: string, end: string) => void;
  /** The pin button: a new position fix; the dialog moves there when it comes. */
  onFixAgain: () => void;
  onCancel: () => void;
  onConfirm: () => void;
  /** The dialog's map as it mounts and goes. */
  onMap?: (map: MapViewHandle | null) => void;
}

/** The circle search: plate, centre on a map, radius and time range. */
export function CircleSearchDialog(p: CircleSearchDialogProps) {
  const calendar = useRef<SelectCalanderHandle>(null);
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const opening = Animated.timing(shown, {
      toValue: 1,
      duration: OPEN_MS,
      useNativeDriver: false,
    });
    opening.start();
    return () => opening.stop();
  }, [shown]);
  const map = useRef<MapViewHandle | null>(null);
  const setMap = (h: MapViewHandle | null) => {
    map.current = h;
    p.onMap?.(h);
  };
  const moveTo = (at: LatLng) => {
    p.onCentre(at);
    map.current?.animateToRegion({
      ...at,
      latitudeDelta: OVERLAY_SPANS.latitudeDelta,
      longitudeDelta: OVERLAY_SPANS.longitudeDelta,
    });
  };
  return (
    <View style={styles.backdrop} testID="gd2.vehicle.dialog">
      <Animated.View
        style={[
          styles.box,
          {
            opacity: shown,
            transform: [
              { scale: shown.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) },
            ],
          },
        ]}
      >
        <SearchBar
          placeholder="搜索车牌"
          value={p.plate}
          onChangeText={p.onPlate}
          testID="gd2.vehicle.dialog.plate"
        />
        <View style={styles.map}>
          {p.centre ? (
            <MapView
              ref={setMap}
              style={styles.mapView}
              initialRegion={{ ...p.centre, ...OVERLAY_SPANS }}
              onPress={(e) => moveTo(e.coordinate)}
              testID="gd2.vehicle.dialog.map"
            >
              <Marker
                coordinate={p.centre}
                draggable
                onDragEnd={(e) => moveTo(e.coordinate)}
                testID="gd2.vehicle.dialog.centre"
              />
              <Circle
                center={p.centre}
                radius={p.dist}
                fillColor={CIRCLE_FILL}
                strokeColor={CIRCLE_STROKE}
                strokeWidth={1}
              />
            </MapView>
          ) : (
            <View style={styles.none}>
              <Text style={styles.noneText}>正在定位...</Text>
            </View>
          )}
          <Pressable style={styles.pin} onPress={p.onFixAgain} testID="gd2.vehicle.dialog.pin">
            <Svg name="ios-pin-outline" size={24} color="#666" />
          </Pressable>
        </View>
        <Slider
          title="半径"
          value={p.dist}
          minimumValue={RADIUS.min}
          maximumValue={RADIUS.max}
          step={RADIUS.step}
          postfix="米"
          onValueChange={p.onDist}
          testID="gd2.vehicle.dialog.radius"
        />
        <Pressable
          style={styles.row}
          onPress={() => calendar.current?.show()}
          testID="gd2.vehicle.dialog.time"
        >
          <Text style={styles.label}>时间</Text>
          <Text style={styles.time}>{rangeText(p.start, p.end)}</Text>
        </Pressable>
        <View style={styles.buttons}>
          <Button
            style={styles.button}
            text="取 消"
            onPress={p.onCancel}
            testID="gd2.vehicle.dialog.cancel"
          />
          <Button
            style={styles.button}
            type="primary"
            text="确 定"
            onPress={p.onConfirm}
            testID="gd2.vehicle.dialog.ok"
          />
        </View>
      </Animated.View>
      <SelectCalander
        ref={calendar}
        type="range"
        pickTime
        showShortcut
        onChange={(s) => p.onRange(s.start, s.end)}
      />
    </View>
  );
}
