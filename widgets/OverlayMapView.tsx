import React, { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '@/kit/Colors';
import { DeviceEvents } from '@/native/events';
import {
  MapView,
  Marker,
  Polygon,
  Polyline,
  type MapViewHandle,
  type Region,
} from '@/native/MapView';
import { isMarkerImage, MARKER_IMAGE_SIZE } from '@/services/mapHosts';
import { overlayShapes, pointOf, type Overlay } from './overlayShapes';

const styles = StyleSheet.create({
  map: { flex: 1 },
  photoMarker: { alignItems: 'center' },
  photo: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: Colors.white,
    backgroundColor: Colors.basebg,
  },
  pointer: {
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 8,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: Colors.white,
  },
});

/** The spans the view opens with around its centre: a district's worth of streets. */
export const OVERLAY_SPANS = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 } as const;
const LINE = { strokeColor: Colors.primary, strokeWidth: 4 } as const;
const POLYGON = { strokeColor: Colors.primary, strokeWidth: 2, fillColor: 'rgba(44,100,233,0.15)' };

export interface OverlayMapViewHandle {
  /** Moves the view to the point, keeping its zoom; a bad point changes nothing. */
  setCenter(point: { lat: number; lng: number }): void;
}

export interface OverlayMapViewProps {
  /** The point the view is centred on; a new point moves the view there. */
  center?: { lat: number; lng: number } | null;
  /** Drawn in this order: type 0 markers, 2 lines, 5 polygons; other entries are skipped. */
  overlays?: readonly (Overlay | Record<string, unknown>)[] | null;
  showsUserLocation?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: React.Ref<OverlayMapViewHandle>;
}

/** A person's photo in a white ring over a pointer whose tip stands on the point. */
function PhotoMarker({ uri }: { uri: string }) {
  return (
    <View style={styles.photoMarker}>
      <Image source={{ uri }} style={styles.photo} />
      <View style={styles.pointer} />
    </View>
  );
}

/**
 * A map drawn from a centre and a list of overlays. A tap on a marker is told to every
 * listener as the device event "MapMarkerClick" with the marker's id; the view does not move
 * for it.
 */
export function OverlayMapView({
  center,
  overlays,
  showsUserLocation,
  style,
  testID = 'overlaymap',
  ref,
}: OverlayMapViewProps) {
  const map = useRef<MapViewHandle>(null);
  const shapes = useMemo(() => overlayShapes(overlays), [overlays]);
  const [first] = useState(() => pointOf(center));
  /** The spans the view shows now, kept while it moves to another centre. */
  const spans = useRef<{ latitudeDelta: number; longitudeDelta: number }>(OVERLAY_SPANS);
  const shownCenter = useRef(first);

  const moveTo = (point: unknown, animated: boolean) => {
    const at = pointOf(point);
    if (!at) return;
    shownCenter.current = at;
    const region: Region = { ...at, ...spans.current };
    if (animated) map.current?.animateToRegion(region);
    else map.current?.setRegion(region);
  };

  useImperativeHandle(ref, () => ({ setCenter: (point) => moveTo(point, true) }));

  const lat = pointOf(center)?.latitude;
  const lng = pointOf(center)?.longitude;
  useEffect(() => {
    if (lat === undefined || lng === undefined) return;
    const shown = shownCenter.current;
    if (shown?.latitude === lat && shown.longitude === lng) return;
    // The first centre of a view that opened without one shows at once.
    moveTo({ lat, lng }, shown !== undefined);
  }, [lat, lng]);

  return (
    <MapView
      ref={map}
      style={[styles.map, style]}
      testID={testID}
      initialRegion={first ? { ...first, ...OVERLAY_SPANS } : undefined}
      showsUserLocation={showsUserLocation}
      onRegionChangeComplete={(r) => {
        spans.current = { latitudeDelta: r.latitudeDelta, longitudeDelta: r.longitudeDelta };
      }}
    >
      {shapes.map((s) => {
        if (s.kind === 'line')
          return <Polyline key={s.key} coordinates={s.coordinates} {...LINE} />;
        if (s.kind === 'polygon')
          return <Polygon key={s.key} coordinates={s.coordinates} {...POLYGON} />;
        const own = s.icon && isMarkerImage(s.icon);
        return (
          <Marker
            key={s.key}
            coordinate={s.coordinate}
            title={s.title}
            image={own ? { uri: s.icon! } : undefined}
            imageSize={own ? MARKER_IMAGE_SIZE : undefined}
            onPress={() => DeviceEvents.emit('MapMarkerClick', { id: s.id })}
            testID={`${testID}.marker.${s.id}`}
          >
            {s.icon && !own ? <PhotoMarker uri={s.icon} /> : undefined}
          </Marker>
        );
      })}
    </MapView>
  );
}
