/*
 * Shows a single fixed position as a marker on a map centred around it. The incoming coordinates
 * are first turned into numbers and checked as a pair; if they do not pass, a short notice takes
 * the map's place, so the map and marker only ever receive a checked point.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { isLatLng, MapView, Marker, regionAround } from '@/native/MapView';
import type { SceneProps } from '@/services/router';

/**
 * The caption is laid over the map rather than below it, so the map keeps its full height with or
 * without a title.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  map: { flex: 1 },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 40,
    justifyContent: 'center',
    paddingHorizontal: 10,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  captionText: { color: Colors.white, fontSize: 16 },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noneText: { color: Colors.grey, fontSize: 15 },
});

export interface MapPointPageProps extends Partial<SceneProps> {
  latitude?: number;
  longitude?: number;
  /**
   * Missing or empty, it leaves the caption bar out altogether.
   */
  title?: string;
}

/** Openers hand positions in as numbers, but a record's position may arrive as text. */
const num = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : v);

/** One stored position on a map, with its caption over the map's bottom when it has one. */
export function MapPointPage({ latitude, longitude, title }: MapPointPageProps) {
  // Text such as "30.45" becomes 30.45. Blank text is passed on unchanged, because `Number('')` is
  // 0 and would look like a real coordinate.
  const point = { latitude: num(latitude), longitude: num(longitude) };
  if (!isLatLng(point))
    return (
      <View style={[styles.page, styles.none]} testID="mapview">
        <Text style={styles.noneText}>位置无效</Text>
      </View>
    );
  return (
    <View style={styles.page} testID="mapview">
      <MapView style={styles.map} initialRegion={regionAround(point)} testID="mapview.map">
        <Marker coordinate={point} testID="mapview.marker" />
      </MapView>
      {title ? (
        <View style={styles.caption} testID="mapview.caption">
          <Text style={styles.captionText} numberOfLines={1}>
            {title}
          </Text>
        </View>
      ) : null}
    </View>
  );
}
