import React, { useState } from 'react';
import PlatformSlider from '@react-native-community/slider';
import { Dimensions, StyleSheet, View } from 'react-native';
import { Cell } from './Cell';
import { Colors } from './Colors';
import { Text } from './Text';

// Kit components that size themselves by the window read it once, when the kit loads.
const SLIDER_WIDTH = Math.max(0, Dimensions.get('window').width - 180);

const styles = StyleSheet.create({
  slider: { width: SLIDER_WIDTH, height: 40 },
  value: { width: 50, fontSize: 14, color: Colors.grey, textAlign: 'right' },
  right: { flexDirection: 'row', alignItems: 'center' },
});

export interface SliderProps {
  title?: React.ReactNode;
  error?: string;
  /** The initial position; later changes of the prop are not followed. */
  value?: number;
  minimumValue?: number;
  maximumValue?: number;
  postfix?: string;
  /** Called once when the user lets go, with the value reached. */
  onValueChange?: (value: number) => void;
  testID?: string;
}

/** The position as the row's text shows it: a whole number (the step is 1), 0 when there is none. */
export const sliderText = (value: number | undefined, postfix: string) =>
  `${typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 0}${postfix}`;

/** A row with a slider and its value; only letting go reports the value. */
export function Slider({
  title,
  error,
  value,
  minimumValue = 0,
  maximumValue = 100,
  postfix = '%',
  onValueChange,
  testID = 'kit.slider',
}: SliderProps) {
  const [initial] = useState(value);
  const [position, setPosition] = useState(value);
  return (
    <Cell
      title={title}
      error={error}
      renderRight={() => (
        <View style={styles.right}>
          <PlatformSlider
            testID={testID}
            style={styles.slider}
            value={initial ?? minimumValue}
            minimumValue={minimumValue}
            maximumValue={maximumValue}
            step={1}
            minimumTrackTintColor={Colors.primary}
            maximumTrackTintColor={Colors.primary}
            thumbTintColor={Colors.primary}
            onValueChange={setPosition}
            onSlidingComplete={(reached) => {
              setPosition(reached);
              onValueChange?.(reached);
            }}
          />
          <Text style={styles.value} testID={`${testID}.text`}>
            {sliderText(position, postfix)}
          </Text>
        </View>
      )}
    />
  );
}
