import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Marker } from '@/native/MapView';

const ONLINE = 'green';
const OFFLINE = '#f1f1f1';
const OFFLINE_TEXT = '#777';

const styles = StyleSheet.create({
  // The pointer's tip stands on the position: the label sits 18 above it.
  marker: { alignItems: 'center', marginBottom: 18 },
  label: {
    height: 36,
    paddingHorizontal: 5,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: Colors.white,
    justifyContent: 'center',
    alignItems: 'center',
  },
  plate: { fontSize: 12 },
  time: { fontSize: 10 },
  arrow: {
    width: 0,
    height: 0,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
});

export interface PlateMarkerProps {
  lat: number;
  lng: number;
  plate: string;
  /** "MM-DD HH:mm" under the plate. */
  time: string;
  online: boolean;
  onPress?: () => void;
  testID?: string;
}

/** A vehicle on a map: its plate over a time, green while online, light grey otherwise. */
export function PlateMarker({ lat, lng, plate, time, online, onPress, testID }: PlateMarkerProps) {
  const bg = online ? ONLINE : OFFLINE;
  const fg = online ? Colors.white : OFFLINE_TEXT;
  return (
    <Marker coordinate={{ latitude: lat, longitude: lng }} onPress={onPress} testID={testID}>
      <View style={styles.marker}>
        <View style={[styles.label, { backgroundColor: bg }]}>
          <Text style={[styles.plate, { color: fg }]} numberOfLines={1}>
            {plate}
          </Text>
          <Text style={[styles.time, { color: fg }]}>{time}</Text>
        </View>
        <View style={[styles.arrow, { borderTopColor: bg }]} />
      </View>
    </Marker>
  );
}
