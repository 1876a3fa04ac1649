import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import type { POI } from '../mediaSchema';

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: 'rgba(255,255,255,0.7)',
  },
  address: { fontSize: 13, color: Colors.semi },
  warn: { marginTop: 4, fontSize: 13, color: Colors.warn },
  link: { color: Colors.link },
});

export interface PositionStripProps {
  fix: POI;
  gpsPre: number;
  /** The system location switch is known to be on. */
  gpsOn: boolean;
  onOpenGps(): void;
}

/** Where the capture would be recorded, and a warning while the fix is too inaccurate. */
export function PositionStrip({ fix, gpsPre, gpsOn, onOpenGps }: PositionStripProps) {
  const radius = fix.radius ?? 0;
  return (
    <View style={styles.strip} testID="camera.gps">
      <Text style={styles.address}>{`${fix.address ?? ''} ${radius} 米范围`}</Text>
      {radius > gpsPre ? (
        <Text style={styles.warn}>
          {`当前位置精度(${radius}米)未在${gpsPre}米范围内`}
          {gpsOn ? null : (
            <Text style={styles.link} onPress={onOpenGps} testID="camera.gps.open">
              打开gps
            </Text>
          )}
        </Text>
      ) : null}
    </View>
  );
}
