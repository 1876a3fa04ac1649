import { useLayoutEffect, useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { ScreenControls } from '@/native/ScreenControls';
import {
  BRIGHTNESS_RANGE,
  VOLUME_RANGE,
  deviceLevel,
  dragTo,
  startDrag,
  type LevelDrag,
} from './dragLevel';

export type LevelKind = 'brightness' | 'volume';

export interface Levels {
  brightness: number;
  volume: number;
  /** The level being dragged now, for its display. */
  adjusting: LevelKind | null;
  /** The brightness read when the player opened, as the device gave it. */
  setStart(brightness: number): void;
  /** The responder handlers of one half of the middle row. */
  half(kind: LevelKind): {
    onStartShouldSetResponder: () => boolean;
    onResponderGrant: (e: GestureResponderEvent) => void;
    onResponderMove: (e: GestureResponderEvent) => void;
    onResponderRelease: () => void;
    onResponderTerminate: () => void;
  };
}

/**
 * The inline player's brightness and volume, changed by drags in full screen. `onTouch` hears
 * a touch coming down and `onLift` the finger lifting; `canDrag` tells whether a move counts;
 * `applyVolume` gives the video its volume.
 */
export function useLevels(options: {
  volume: number;
  canDrag: () => boolean;
  onTouch: () => void;
  onLift: () => void;
  applyVolume: (fraction: number) => void;
}): Levels {
  const [brightness, setBrightness] = useState(100);
  const [volume, setVolume] = useState(() => Math.min(VOLUME_RANGE.max, options.volume * 100));
  const [adjusting, setAdjusting] = useState<LevelKind | null>(null);
  const levels = useRef({
    brightness: 100,
    volume: Math.min(VOLUME_RANGE.max, options.volume * 100),
  });
  const drag = useRef<LevelDrag | null>(null);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const move = (kind: LevelKind, y: number) => {
    if (!drag.current || !latest.current.canDrag()) return;
    const range = kind === 'brightness' ? BRIGHTNESS_RANGE : VOLUME_RANGE;
    const next = dragTo(drag.current, y, levels.current[kind], range);
    drag.current = next.drag;
    if (next.level === levels.current[kind]) return;
    levels.current[kind] = next.level;
    setAdjusting(kind);
    if (kind === 'brightness') {
      setBrightness(next.level);
      void ScreenControls.setBrightness(deviceLevel(next.level));
    } else {
      setVolume(next.level);
      // Above 100 % only the shown level grows; video and system take at most 1.
      latest.current.applyVolume(deviceLevel(next.level));
      void ScreenControls.setVolume(deviceLevel(next.level));
    }
  };
  const lift = () => {
    drag.current = null;
    setAdjusting(null);
    latest.current.onLift();
  };

  return {
    brightness,
    volume,
    adjusting,
    setStart(fraction) {
      const percent = Math.round(fraction * 100);
      levels.current.brightness = percent;
      setBrightness(percent);
    },
    half: (kind) => ({
      onStartShouldSetResponder: () => true,
      onResponderGrant: (e) => {
        drag.current = startDrag(e.nativeEvent.pageY);
        latest.current.onTouch();
      },
      onResponderMove: (e) => move(kind, e.nativeEvent.pageY),
      onResponderRelease: lift,
      onResponderTerminate: lift,
    }),
  };
}
