import { Dimensions, PixelRatio } from 'react-native';

// Read once when the kit loads: the kit sizes itself by the window it started in.
const { width } = Dimensions.get('window');
const BASE_WIDTH = 375;

/** Scales a font size designed for a 375-point-wide phone to this window, rounded to whole pixels. */
export function normalize(size: number): number {
  const scale = Math.min(Math.max(width / BASE_WIDTH, 0.85), 1.25);
  return Math.round(PixelRatio.roundToNearestPixel(size * scale));
}
