import React, { useMemo, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { useGestureParts } from '@/native/Gestures';
import type { PreparedPicture } from '../previewRules';
import { PreviewPicture } from './PreviewPicture';

const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2.5;
const LONG_PRESS_MS = 500;

const styles = StyleSheet.create({ picture: { width: '100%', height: '100%' } });

const clamp = (v: number, limit: number) => Math.max(-limit, Math.min(limit, v));

/**
 * The zoom of one picture `width` × `height`: where it rests between gestures and where a
 * gesture has it now, written into the animated values. It never shows outside its box.
 */
function zoomOf(width: number, height: number) {
  const view = { scale: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) };
  let rest = { s: 1, x: 0, y: 0 };
  let now = { ...rest };
  const show = (s: number, x: number, y: number) => {
    now = { s, x: clamp(x, ((s - 1) * width) / 2), y: clamp(y, ((s - 1) * height) / 2) };
    view.scale.setValue(now.s);
    view.x.setValue(now.x);
    view.y.setValue(now.y);
  };
  return {
    view,
    pinch: (scale: number) =>
      show(Math.max(1, Math.min(MAX_SCALE, rest.s * scale)), rest.x, rest.y),
    pan: (dx: number, dy: number) => show(rest.s, rest.x + dx, rest.y + dy),
    /** Zooms in about the point (the point staying where it is: t = (p − centre)(1 − s)), or back. */
    toggle(px: number, py: number) {
      if (rest.s > 1) show(1, 0, 0);
      else {
        const s = DOUBLE_TAP_SCALE;
        show(s, (px - width / 2) * (1 - s), (py - height / 2) * (1 - s));
      }
    },
    /** Ends a gesture; answers whether the picture stays zoomed. */
    settle(): boolean {
      if (now.s <= 1.01) show(1, 0, 0);
      rest = { ...now };
      return rest.s > 1;
    },
  };
}

export interface ZoomableImageProps {
  picture: PreparedPicture;
  width: number;
  height: number;
  onTap: () => void;
  onLongPress: () => void;
  /** Told when the picture is zoomed in and when it is back at its size. */
  onZoomChange: (zoomed: boolean) => void;
  testID?: string;
}

/**
 * One page of the gallery: zoomed by a pinch (up to 4×) or a double tap (2.5× about the tapped
 * point, again back), moved by a pan while zoomed. While not zoomed a horizontal drag is left
 * to the pager.
 */
export function ZoomableImage({
  picture,
  width,
  height,
  onTap,
  onLongPress,
  onZoomChange,
  testID,
}: ZoomableImageProps) {
  const [zoomed, setZoomed] = useState(false);
  const zoom = useMemo(() => zoomOf(width, height), [width, height]);

  const gestures = useGestureParts();
  const gesture = useMemo(() => {
    if (!gestures) return undefined;
    const { Gesture } = gestures;
    const settle = () => {
      const isZoomed = zoom.settle();
      setZoomed(isZoomed);
      onZoomChange(isZoomed);
    };
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onUpdate((e) => zoom.pinch(e.scale))
      .onEnd(settle);
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(zoomed)
      .onUpdate((e) => zoom.pan(e.translationX, e.translationY))
      .onEnd(settle);
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .withTestId(`${testID}.doubletap`)
      .numberOfTaps(2)
      .onEnd((e) => {
        zoom.toggle(e.x, e.y);
        settle();
      });
    const tap = Gesture.Tap()
      .runOnJS(true)
      .withTestId(`${testID}.tap`)
      .onEnd(() => onTap());
    const hold = Gesture.LongPress()
      .runOnJS(true)
      .withTestId(`${testID}.hold`)
      .minDuration(LONG_PRESS_MS)
      .onStart(() => onLongPress());
    return Gesture.Simultaneous(pinch, pan, Gesture.Exclusive(doubleTap, tap, hold));
  }, [gestures, zoom, zoomed, onTap, onLongPress, onZoomChange, testID]);

  const picked = (
    <Animated.View
      style={{
        width,
        height,
        transform: [
          { translateX: zoom.view.x },
          { translateY: zoom.view.y },
          { scale: zoom.view.scale },
        ],
      }}
      testID={testID}
    >
      <PreviewPicture picture={picture} style={styles.picture} resizeMode="contain" />
    </Animated.View>
  );
  // The web build fetches the gesture handlers with the preview's code; should the picture
  // draw before they are there, it shows unzoomed until they come.
  if (!gestures || !gesture) return picked;
  const { GestureDetector } = gestures;
  return (
    <GestureDetector gesture={gesture} touchAction={zoomed ? 'none' : 'pan-x'}>
      {picked}
    </GestureDetector>
  );
}
