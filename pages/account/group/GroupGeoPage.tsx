import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { MapView, Polygon, type LatLng, type MapViewHandle } from '@/native/MapView';
import { ApiClient } from '@/services/api';
import type { SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { firstRing } from './groupGeoRules';

const styles = StyleSheet.create({ root: { flex: 1 }, map: { flex: 1 } });

/** Room around the boundary, so that its outline is not drawn on the screen's edges. */
const EDGE = { top: 30, right: 30, bottom: 30, left: 30 };

export interface GroupGeoPageProps extends SceneProps {
  /** The grid. */
  gid?: string;
}

/** A grid's boundary on the map, fitted to it (scene `group.geo`). */
export function GroupGeoPage({ gid }: GroupGeoPageProps) {
  const [ring, setRing] = useState<LatLng[]>([]);
  const map = useRef<MapViewHandle>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useAfterTransition(() => {
    if (!gid) return;
    ApiClient.Group.geo(
      { id: gid },
      (res) => {
        const geo = (res?.Result as { geo?: unknown } | undefined)?.geo;
        if (!alive.current || !res?.Success || !geo) return;
        const points = firstRing(geo);
        setRing(points);
        if (points.length) map.current?.fitToCoordinates(points, { edgePadding: EDGE, animated: false });
      },
      () => undefined,
    );
  });

  return (
    <View style={styles.root} testID="group.geo">
      <MapView ref={map} style={styles.map} testID="group.geo.map">
        {ring.length ? (
          <Polygon
            coordinates={ring}
            strokeColor={Colors.danger}
            strokeWidth={2}
            testID="group.geo.boundary"
          />
        ) : null}
      </MapView>
    </View>
  );
}
