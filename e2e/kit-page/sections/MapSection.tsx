import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { DeviceEvents } from '@/native/events';
import {
  Circle,
  MapView,
  Marker,
  Polygon,
  Polyline,
  type LatLng,
  type Region,
} from '@/native/MapView';
import { MARKER_IMAGES, markerImage } from '@/services/mapHosts';
import { OverlayMapView } from '@/widgets/OverlayMapView';

/** The district's seat, where the stand-in's map has its streets and places. */
const SEAT = { lat: 30.42, lng: 120.3 };
const AT: LatLng = { latitude: SEAT.lat, longitude: SEAT.lng };
const near = (dLat: number, dLng: number): LatLng => ({
  latitude: AT.latitude + dLat,
  longitude: AT.longitude + dLng,
});
const REGION: Region = { ...AT, latitudeDelta: 0.02, longitudeDelta: 0.01 };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  map: { height: 420 },
  note: { padding: 12, fontSize: 14, color: Colors.semi },
  label: {
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: Colors.white,
    backgroundColor: 'green',
    alignItems: 'center',
  },
  labelText: { color: Colors.white, fontSize: 12 },
  pointer: {
    alignSelf: 'center',
    width: 0,
    height: 0,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: 'green',
  },
});

const fixed = (n: number) => n.toFixed(6);

/** Markers from overlays; the id of the last one tapped, as "MapMarkerClick" told it. */
function OverlayPart() {
  const [tapped, setTapped] = useState('');
  useEffect(() => {
    const sub = DeviceEvents.addListener('MapMarkerClick', (e) => setTapped(e.id));
    return () => sub.remove();
  }, []);
  return (
    <View style={styles.page}>
      <OverlayMapView
        style={styles.map}
        center={SEAT}
        overlays={[
          {
            type: 2,
            id: 'track',
            points: [
              { lat: SEAT.lat - 0.006, lng: SEAT.lng - 0.003 },
              { lat: SEAT.lat, lng: SEAT.lng },
              { lat: SEAT.lat + 0.004, lng: SEAT.lng + 0.002 },
            ],
          },
          {
            type: 0,
            id: 'w1start',
            lat: SEAT.lat - 0.006,
            lng: SEAT.lng - 0.003,
            icon: markerImage(MARKER_IMAGES.start),
            title: '开始',
          },
          {
            type: 0,
            id: 'w1end',
            lat: SEAT.lat + 0.004,
            lng: SEAT.lng + 0.002,
            icon: markerImage(MARKER_IMAGES.end),
            title: '结束',
          },
          { type: 0, id: 'w2', lat: SEAT.lat + 0.002, lng: SEAT.lng - 0.002, title: '王建国' },
          { type: 9, id: 'unknown', lat: SEAT.lat, lng: SEAT.lng },
        ]}
        testID="kitpage.overlay"
      />
      <Text style={styles.note} testID="kitpage.overlay.tapped">{`点击的标记：${tapped}`}</Text>
    </View>
  );
}

/** A marker that can be dragged, and where it was dropped. */
function DragPart() {
  const [dropped, setDropped] = useState<LatLng | null>(null);
  return (
    <View style={styles.page}>
      <MapView style={styles.map} initialRegion={REGION} testID="kitpage.drag.map">
        <Marker
          coordinate={AT}
          draggable
          title="拖动我"
          onDragEnd={(e) => setDropped(e.coordinate)}
          testID="kitpage.drag.marker"
        >
          <View>
            <View style={styles.label}>
              <Text style={styles.labelText}>浙A·12345</Text>
              <Text style={styles.labelText}>03-01 09:30</Text>
            </View>
            <View style={styles.pointer} />
          </View>
        </Marker>
      </MapView>
      <Text style={styles.note} testID="kitpage.drag.dropped">
        {dropped ? `${fixed(dropped.latitude)},${fixed(dropped.longitude)}` : '未拖动'}
      </Text>
    </View>
  );
}

/** A line, a polygon and a circle of 300 m round the seat. */
function ShapesPart() {
  return (
    <View style={styles.page}>
      <MapView style={styles.map} initialRegion={REGION} testID="kitpage.shapes.map">
        <Polyline
          coordinates={[near(-0.008, -0.004), near(0, 0), near(0.006, 0.003)]}
          strokeColor="#e23c3c"
          strokeWidth={4}
          testID="kitpage.shapes.line"
        />
        <Polygon
          coordinates={[
            near(0.002, -0.004),
            near(0.007, -0.004),
            near(0.007, -0.001),
            near(0.002, -0.001),
          ]}
          strokeColor="red"
          strokeWidth={2}
          fillColor="rgba(255,0,0,0.15)"
          testID="kitpage.shapes.polygon"
        />
        <Circle
          center={AT}
          radius={300}
          strokeColor="rgba(0,0,0,0.5)"
          strokeWidth={1}
          fillColor="rgba(255, 255, 255, 0.5)"
          testID="kitpage.shapes.circle"
        />
      </MapView>
      <Text style={styles.note}>红线、红框与半径 300 米的圆</Text>
    </View>
  );
}

/** The map of the widget kit: "#map?part=overlay", "drag" or "shapes". */
export function MapSection({ params }: { params: Record<string, string> }) {
  if (params.part === 'drag') return <DragPart />;
  if (params.part === 'shapes') return <ShapesPart />;
  return <OverlayPart />;
}
