/*
 * Draws one attendance record handed in through the props and requests nothing itself. The
 * positions read from the record decide whether there is a map, while the card is drawn from the
 * same record in either case.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { MapView, Marker, regionAround } from '@/native/MapView';
import type { SceneProps } from '@/services/router';
import { AttendLogItemView } from '@/widgets/attend/AttendLogItemView';
import { clockPositions, type AttendSignRecord } from '@/widgets/attend/attendRecord';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  map: {
    height: 220,
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
  },
  scroll: { flex: 1 },
});

export interface AttendDetailPageProps extends Partial<SceneProps> {
  /**
   * May be missing: the page then works on an empty record, which has to pass through
   * clockPositions and the card without an error.
   */
  item?: AttendSignRecord;
}

/**
 * One shift record: its clock positions on a map (the clock-in's first, the map centred on
 * the first there is; no map without any), and its card under it, not pressable.
 */
export function AttendDetailPage({ item = {} }: AttendDetailPageProps) {
  // The order matters, as the first entry centres the map. The index is part of each marker's key,
  // so clocking in and out at the same spot still gives two distinct keys.
  const positions = clockPositions(item);
  // Undefined when there are no positions, which is what leaves the map out.
  const first = positions[0];
  return (
    <View style={styles.page} testID="attend.count.detail">
      {first ? (
        <View style={styles.map}>
          <MapView
            style={StyleSheet.absoluteFill}
            initialRegion={regionAround({ latitude: first.lat, longitude: first.lng })}
            testID="attend.count.detail.map"
          >
            {positions.map((p, i) => (
              <Marker
                key={`${i}-${p.lat}-${p.lng}`}
                coordinate={{ latitude: p.lat, longitude: p.lng }}
                testID={`attend.count.detail.marker.${i}`}
              />
            ))}
          </MapView>
        </View>
      ) : null}
      <ScrollView style={styles.scroll}>
        <AttendLogItemView item={item} showUser pressable={false} />
      </ScrollView>
    </View>
  );
}
