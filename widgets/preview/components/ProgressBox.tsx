import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';

/** The save progress: shown, the percentage, and a message or an error replacing it. */
export interface SaveProgress {
  shown: boolean;
  percent: number;
  message?: string;
  error?: string;
}

export const NO_PROGRESS: SaveProgress = { shown: false, percent: 0 };

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  box: {
    paddingVertical: 18,
    paddingHorizontal: 16,
    borderRadius: 6,
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
  },
  text: { color: Colors.white, fontSize: 15 },
});

/** The box in the middle of the screen, 80 % of the window wide, telling how a save goes. */
export function ProgressBox({ progress }: { progress: SaveProgress }) {
  const { width } = useWindowDimensions();
  if (!progress.shown) return null;
  const text = progress.error || progress.message || `正在下载... ${progress.percent} %`;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={[styles.box, { width: width * 0.8 }]} testID="previewImage.progress">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}
