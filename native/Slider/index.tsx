export { default as SliderView } from '@react-native-community/slider';

/** On the phone the slider is part of the app from its start. */
export function loadSliderCode(): Promise<void> {
  return Promise.resolve();
}
