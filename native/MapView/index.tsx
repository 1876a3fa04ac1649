import React, { useImperativeHandle, useRef } from 'react';
import { Image, StyleSheet } from 'react-native';
import RNMapView, {
  Circle as RNCircle,
  Marker as RNMarker,
  Polygon as RNPolygon,
  Polyline as RNPolyline,
  PROVIDER_GOOGLE,
} from 'react-native-maps';
import { createLogger } from '@/services/logger';
import { fitOfPoints, isLatLng, isRegion } from './region';
import type {
  CircleProps,
  MapViewHandle,
  MapViewProps,
  MarkerProps,
  PolygonProps,
  PolylineProps,
} from './types';

export type * from './types';
export { POINT_SPANS, fitOfPoints, isLatLng, regionAround } from './region';

const log = createLogger('MapView');

/** The phone's map is part of the app: nothing to fetch (the web build loads Leaflet here). */
export function loadMapCode(): Promise<void> {
  return Promise.resolve();
}

const styles = StyleSheet.create({ map: { flex: 1 } });

const DEFAULT_ANCHOR = { x: 0.5, y: 1 };
const DEFAULT_IMAGE_SIZE = { width: 25, height: 41 };
/** A move the map asked to make before a snapshot has drawn its tiles by then. */
const SNAPSHOT_SETTLE_MS = 800;

/**
 * The map on the phone: the vendor's map through react-native-maps (its key is a build
 * setting, see app.config.ts). Marker taps never move the map, and no zoom buttons are drawn.
 */
export function MapView({
  ref,
  onPress,
  onRegionChangeComplete,
  onUserLocationChange,
  onMapReady,
  initialRegion,
  style,
  children,
  ...rest
}: MapViewProps) {
  const inner = useRef<RNMapView>(null);
  useImperativeHandle(ref, (): MapViewHandle => {
    const animateToRegion = (region: Parameters<MapViewHandle['setRegion']>[0], ms = 500) => {
      if (isRegion(region)) inner.current?.animateToRegion(region, ms);
    };
    return {
      animateToRegion,
      setRegion: (region) => animateToRegion(region, 0),
      fitToCoordinates(points, options = {}) {
        const fit = fitOfPoints(points ?? []);
        if (!fit) return;
        // The vendor's fit shows a single place at the closest zoom.
        if (fit.single) {
          animateToRegion(fit.region, options.animated === false ? 0 : 500);
          return;
        }
        inner.current?.fitToCoordinates(points.filter(isLatLng), {
          edgePadding: options.edgePadding,
          animated: options.animated ?? true,
        });
      },
      async takeSnapshot({ region, width, height }) {
        const map = inner.current;
        if (!map) throw new Error('地图尚未显示');
        if (region && isRegion(region)) {
          map.animateToRegion(region, 0);
          await new Promise((resolve) => setTimeout(resolve, SNAPSHOT_SETTLE_MS));
        }
        return map.takeSnapshot({ width, height, region, format: 'png', result: 'file' });
      },
    };
  }, []);
  return (
    <RNMapView
      ref={inner}
      provider={PROVIDER_GOOGLE}
      style={[styles.map, style]}
      initialRegion={isRegion(initialRegion) ? initialRegion : undefined}
      zoomControlEnabled={false}
      toolbarEnabled={false}
      moveOnMarkerPress={false}
      onMapReady={() => onMapReady?.()}
      onPress={(e) => onPress?.({ coordinate: e.nativeEvent.coordinate })}
      onRegionChangeComplete={(region) => onRegionChangeComplete?.(region)}
      onUserLocationChange={(e) => {
        const c = e.nativeEvent.coordinate;
        if (!c) {
          log.warn('onUserLocationChange', 'a position without coordinates');
          return;
        }
        onUserLocationChange?.({
          coordinate: { latitude: c.latitude, longitude: c.longitude, accuracy: c.accuracy },
        });
      }}
      {...rest}
    >
      {children}
    </RNMapView>
  );
}

export function Marker({
  coordinate,
  title,
  image,
  imageSize,
  anchor,
  draggable,
  onDragEnd,
  onPress,
  zIndex,
  testID,
  children,
}: MarkerProps) {
  // A picture of a given size is drawn as a view: the vendor draws `image` at its pixel size.
  const picture = image ? (
    <Image source={image} style={imageSize ?? DEFAULT_IMAGE_SIZE} resizeMode="contain" />
  ) : null;
  return (
    <RNMarker
      coordinate={coordinate}
      title={title}
      anchor={anchor ?? DEFAULT_ANCHOR}
      draggable={draggable}
      onDragEnd={(e) => onDragEnd?.({ coordinate: e.nativeEvent.coordinate })}
      onPress={() => onPress?.()}
      zIndex={zIndex}
      testID={testID}
    >
      {children ?? picture ?? undefined}
    </RNMarker>
  );
}

export function Polyline({ coordinates, strokeColor, strokeWidth, testID }: PolylineProps) {
  return (
    <RNPolyline
      coordinates={coordinates}
      strokeColor={strokeColor}
      strokeWidth={strokeWidth}
      testID={testID}
    />
  );
}

export function Polygon({
  coordinates,
  strokeColor,
  strokeWidth,
  fillColor,
  testID,
}: PolygonProps) {
  return (
    <RNPolygon
      coordinates={coordinates}
      strokeColor={strokeColor}
      strokeWidth={strokeWidth}
      fillColor={fillColor}
      testID={testID}
    />
  );
}

export function Circle({
  center,
  radius,
  strokeColor,
  strokeWidth,
  fillColor,
  testID,
}: CircleProps) {
  return (
    <RNCircle
      center={center}
      radius={radius}
      strokeColor={strokeColor}
      strokeWidth={strokeWidth}
      fillColor={fillColor}
      testID={testID}
    />
  );
}
