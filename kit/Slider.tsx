import React, { useState } from 'react';
import { SliderView as PlatformSlider } from '@/native/Slider';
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
  /** The distance between two positions the slider stops at; 1 unless told. */
  step?: number;
  postfix?: string;
  /** Called once when the user lets go, with the value reached. */
  onValueChange?: (value: number) => void;
  testID?: string;
}

/** How many decimals a step has, so 0.1 + 0.2 never shows as 0.30000000000000004. */
function decimalsOf(step: number): number {
  const text = String(step);
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : Math.min(text.length - dot - 1, 6);
}

/** A usable step: a positive finite number, else 1. */
const stepOf = (step: number | undefined) =>
  typeof step === 'number' && Number.isFinite(step) && step > 0 ? step : 1;

/**
 * The position as the row's text shows it, with as many decimals as the step has (a whole
 * number for whole steps); 0 when there is none.
 */
export function sliderText(value: number | undefined, postfix: string, step = 1): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return `0${postfix}`;
  const decimals = decimalsOf(stepOf(step));
  const shown = decimals === 0 ? Math.round(value) : Number(value.toFixed(decimals));
  return `${shown}${postfix}`;
}

/** A row with a slider and its value; only letting go reports the value. */
export function Slider({
  title,
  error,
  value,
  minimumValue = 0,
  maximumValue = 100,
  step,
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
            step={stepOf(step)}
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
            {sliderText(position, postfix, stepOf(step))}
          </Text>
        </View>
      )}
    />
  );
}
