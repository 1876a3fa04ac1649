import React, { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import * as L from 'leaflet';
import { fitOfPoints, isLatLng, isRegion, MAX_ZOOM, zoomForRegion } from '../region';
import type { MapViewHandle, MapViewProps, Region } from '../types';
import { createHost, fromLatLng, MapHostContext, regionOf, type MapHost, toLatLng } from './host';
import { takeSnapshot } from './snapshot';
import { tileLayer } from './tiles';
import { useUserLocation } from './userLocation';

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  leaflet: { ...StyleSheet.absoluteFill },
  locator: {
    position: 'absolute',
    right: 12,
    top: 12,
    width: 38,
    height: 38,
    borderRadius: 3,
    backgroundColor: 'rgba(255,255,255,0.9)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  locatorRing: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: '#666',
    alignItems: 'center',
    justifyContent: 'center',
  },
  locatorDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#666' },
});

/** Where a map without an initial region opens: China as a whole. */
const WORLD_VIEW: { center: L.LatLngTuple; zoom: number } = { center: [35, 105], zoom: 3 };
/** The zoom the my-location button shows the phone's position at, unless already closer. */
const LOCATOR_ZOOM = 16;

function sizeOf(map: L.Map) {
  const s = map.getSize();
  return { width: s.x, height: s.y };
}

/**
 * The web build's map: Leaflet over the tiles of the settings, drawn in GCJ-02 as the
 * platform's positions are. Markers and shapes are children; the view's end of every move
 * is reported after the move, as the phone's map reports it.
 */
export function LeafletMapView(props: MapViewProps) {
  const { ref, initialRegion, showsUserLocation, showsMyLocationButton, style, testID } = props;
  const scrollEnabled = props.scrollEnabled !== false;
  const zoomEnabled = props.zoomEnabled !== false;
  const box = useRef<View>(null);
  const [host, setHost] = useState<MapHost | null>(null);
  const latest = useRef(props);
  /** The initial region while the box has no size to show it in. */
  const pendingRegion = useRef<Region | null>(isRegion(initialRegion) ? initialRegion : null);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const el = box.current as unknown as HTMLElement | null;
    if (!el) return;
    const map = L.map(el, {
      zoomControl: false,
      attributionControl: false,
      zoomSnap: 0,
      minZoom: 3,
      maxZoom: MAX_ZOOM,
      boxZoom: false,
      keyboard: false,
    });
    tileLayer().addTo(map);
    const showInitial = () => {
      const size = sizeOf(map);
      const initial = pendingRegion.current;
      if (!initial || size.width === 0 || size.height === 0) return false;
      map.setView(toLatLng(initial), zoomForRegion(initial, size), { animate: false });
      pendingRegion.current = null;
      return true;
    };
    if (!showInitial()) map.setView(WORLD_VIEW.center, WORLD_VIEW.zoom, { animate: false });
    let alive = true;
    map.on('moveend', () => {
      // Reported after the move, as the phone's map does: a screen may start a move from
      // inside its own command without hearing about it there.
      setTimeout(() => {
        if (alive) latest.current.onRegionChangeComplete?.(regionOf(map));
      }, 0);
    });
    map.on('click', (e: L.LeafletMouseEvent) =>
      latest.current.onPress?.({ coordinate: fromLatLng(e.latlng) }),
    );
    // A box laid out after the map was made (or resized later) shows its region then.
    const resize = new ResizeObserver(() => {
      map.invalidateSize({ pan: false });
      showInitial();
    });
    resize.observe(el);
    setHost(createHost(map));
    return () => {
      alive = false;
      resize.disconnect();
      map.remove();
      setHost(null);
    };
  }, []);

  useEffect(() => {
    const map = host?.map;
    if (!map) return;
    const toggle = (handler: L.Handler, on: boolean) => (on ? handler.enable() : handler.disable());
    toggle(map.dragging, scrollEnabled);
    toggle(map.touchZoom, zoomEnabled);
    toggle(map.scrollWheelZoom, zoomEnabled);
    toggle(map.doubleClickZoom, zoomEnabled);
  }, [host, scrollEnabled, zoomEnabled]);

  const lastPosition = useUserLocation(host?.map ?? null, !!showsUserLocation, (e) =>
    latest.current.onUserLocationChange?.(e),
  );

  // Ready once the handle below can reach the map: a command sent from `onMapReady` (a fit
  // of the data that came before the map) must not find the handle still without it.
  useEffect(() => {
    if (host) latest.current.onMapReady?.();
  }, [host]);

  useImperativeHandle(ref, (): MapViewHandle => {
    const show = (region: Region, ms: number) => {
      const map = host?.map;
      if (!map || !isRegion(region)) return;
      pendingRegion.current = null;
      const zoom = zoomForRegion(region, sizeOf(map));
      if (ms > 0) map.flyTo(toLatLng(region), zoom, { duration: ms / 1000 });
      else map.setView(toLatLng(region), zoom, { animate: false });
    };
    return {
      animateToRegion: (region, ms = 500) => show(region, ms),
      setRegion: (region) => show(region, 0),
      fitToCoordinates(points, options = {}) {
        const map = host?.map;
        const fit = fitOfPoints(points ?? []);
        if (!map || !fit) return;
        const animate = options.animated !== false;
        if (fit.single) {
          show(fit.region, animate ? 500 : 0);
          return;
        }
        const p = options.edgePadding;
        map.fitBounds(L.latLngBounds(points.filter(isLatLng).map(toLatLng)), {
          animate,
          paddingTopLeft: p ? [p.left, p.top] : undefined,
          paddingBottomRight: p ? [p.right, p.bottom] : undefined,
          maxZoom: MAX_ZOOM,
        });
      },
      takeSnapshot(options) {
        if (!host) return Promise.reject(new Error('地图尚未显示'));
        return takeSnapshot(host, options);
      },
    };
  }, [host]);

  const locate = () => {
    const map = host?.map;
    const at = lastPosition.current;
    if (!map || !at) return;
    map.flyTo(toLatLng(at), Math.max(map.getZoom(), LOCATOR_ZOOM), { duration: 0.5 });
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      <View ref={box} style={styles.leaflet} />
      {host ? (
        <MapHostContext.Provider value={host}>{props.children}</MapHostContext.Provider>
      ) : null}
      {showsUserLocation && showsMyLocationButton ? (
        <TouchableOpacity
          style={styles.locator}
          onPress={locate}
          accessibilityRole="button"
          accessibilityLabel="我的位置"
          testID={testID ? `${testID}.mylocation` : undefined}
        >
          <View style={styles.locatorRing}>
            <View style={styles.locatorDot} />
          </View>
        </TouchableOpacity>
      ) : null}
    </View>
  );
}
