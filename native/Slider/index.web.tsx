import React from 'react';
import { View } from 'react-native';
import type { SliderProps } from '@react-native-community/slider';
import { lazyCode } from '@/services/lazyCode';

/**
 * The slider (about 13 KB), drawn by the kit's slider row and the players' time bars, on
 * screens of several families: fetched with the first one drawn, not with the code every
 * start loads.
 */
const slider = lazyCode('Slider', () => import('@react-native-community/slider'));

/** Fetches the slider, or joins the fetch under way. */
export const loadSliderCode = slider.load;

/** The platform's slider; until its code has come, its empty box. */
export function SliderView(props: SliderProps) {
  const loaded = slider.useCode();
  if (!loaded) return <View style={props.style} testID={props.testID} />;
  return <loaded.default {...props} />;
}
