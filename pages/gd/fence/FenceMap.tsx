import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Svg } from '@/kit/Svg';
import { isLatLng, MapView, Marker, type MapViewHandle } from '@/native/MapView';
import { Router } from '@/services/router';
import type { PositionCenter } from '@/services/usePositionFix';
import { OVERLAY_SPANS } from '@/widgets/OverlayMapView';
import { isRecord, type Rec } from '../siteRules';

const GREEN = '#2a9d4a';

const styles = StyleSheet.create({
  map: { flex: 1 },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noneText: { color: Colors.grey, fontSize: 15 },
  marker: { alignItems: 'center', marginBottom: 18 },
  label: {
    height: 36,
    maxWidth: 100,
    paddingHorizontal: 5,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: Colors.white,
    backgroundColor: GREEN,
    justifyContent: 'center',
  },
  name: { fontSize: 14, color: Colors.white },
  address: { fontSize: 12, color: Colors.white },
  arrow: {
    width: 0,
    height: 0,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: GREEN,
  },
  pin: {
    position: 'absolute',
    right: 15,
    bottom: 15,
    width: 40,
    height: 40,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.8)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
  },
});

const pointOf = (row: Rec) =>
  isRecord(row.gps) ? { latitude: Number(row.gps.lat), longitude: Number(row.gps.lng) } : undefined;

/** The collected fences with a position, each marker opening its own row; the device beside. */
export function FenceMap({ rows, center }: { rows: Rec[]; center?: PositionCenter }) {
  const map = useRef<MapViewHandle>(null);
  const marked = rows
    .map((row) => ({ row, point: pointOf(row) }))
    .filter((m): m is { row: Rec; point: { latitude: number; longitude: number } } =>
      isLatLng(m.point),
    );
  if (!marked.length)
    return (
      <View style={styles.none} testID="gd2.map.none">
        <Text style={styles.noneText}>暂无工地位置</Text>
      </View>
    );
  const device = center ? { latitude: center.latitude, longitude: center.longitude } : undefined;
  return (
    <View style={styles.map} testID="gd2.map">
      <MapView
        ref={map}
        style={styles.map}
        initialRegion={{ ...marked[0].point, ...OVERLAY_SPANS }}
        testID="gd2.map.view"
      >
        {device && isLatLng(device) ? <Marker coordinate={device} testID="gd2.map.device" /> : null}
        {marked.map(({ row, point }) => (
          <Marker
            key={String(row.id)}
            coordinate={point}
            onPress={() => Router.open('gd2.detail', { id: row.id, item: row })}
            testID={`gd2.map.marker.${String(row.id)}`}
          >
            <View style={styles.marker}>
              <View style={styles.label}>
                <Text style={styles.name} numberOfLines={1}>
                  {String(row.name ?? '')}
                </Text>
                <Text style={styles.address} numberOfLines={1}>
                  {String(row.address ?? '')}
                </Text>
              </View>
              <View style={styles.arrow} />
            </View>
          </Marker>
        ))}
      </MapView>
      <Pressable
        style={styles.pin}
        onPress={() => {
          if (device && isLatLng(device))
            map.current?.animateToRegion({ ...device, ...OVERLAY_SPANS });
        }}
        testID="gd2.map.pin"
      >
        <Svg name="ios-pin-outline" size={24} color="#666" />
      </Pressable>
    </View>
  );
}
