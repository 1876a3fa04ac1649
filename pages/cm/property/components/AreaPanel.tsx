import React, { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { height: 250, backgroundColor: Colors.white },
  row: {
    height: 44,
    paddingHorizontal: 15,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  current: { backgroundColor: Colors.basebg },
  label: { fontSize: 16, color: Colors.black },
  currentLabel: { color: Colors.primary },
});

/** The panel fades in from the top over this long. */
const FADE_MS = 500;

export interface AreaPanelProps {
  /** `AreaTypeEnum` codes and labels, in the table's order. */
  areas: readonly [code: string, label: string][];
  /** The current area's code. */
  current: number | string;
  onPick(code: string): void;
  onClose(): void;
}

/** The area types over the picker, the current one highlighted; a tap outside closes it. */
export function AreaPanel({ areas, current, onPick, onClose }: AreaPanelProps) {
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(shown, { toValue: 1, duration: FADE_MS, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [shown]);
  const offset = shown.interpolate({ inputRange: [0, 1], outputRange: [-250, 0] });
  return (
    <Animated.View style={[styles.backdrop, { opacity: shown }]} testID="cm.property.areas">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        testID="cm.property.areas.close"
      />
      <Animated.View style={[styles.panel, { transform: [{ translateY: offset }] }]}>
        <ScrollView>
          {areas.map(([code, label]) => {
            const on = String(current) === code;
            return (
              <Pressable
                key={code}
                style={[styles.row, on && styles.current]}
                onPress={() => onPick(code)}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                testID={`cm.property.area.${code}`}
              >
                <Text style={[styles.label, on && styles.currentLabel]}>{label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </Animated.View>
    </Animated.View>
  );
}
