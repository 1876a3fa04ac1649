import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { useVectorParts } from '@/native/SvgXml';
import { RING_STEP, ringStepMs } from '../cameraRules';

const SIZE = 100;
const WIDTH = 4;

/**
 * The recording's progress around the shutter: empty when it appears, 2.5 % more every
 * `totalSeconds` × 25 ms, then full for as long as it is shown.
 */
export function ProgressRing({ totalSeconds }: { totalSeconds: number }) {
  const [percent, setPercent] = useState(0);
  const parts = useVectorParts();
  useEffect(() => {
    const timer = setInterval(() => {
      setPercent((p) => {
        const next = Math.min(100, p + RING_STEP);
        if (next >= 100) clearInterval(timer);
        return next;
      });
    }, ringStepMs(totalSeconds));
    return () => clearInterval(timer);
  }, [totalSeconds]);
  const r = (SIZE - WIDTH) / 2;
  const length = 2 * Math.PI * r;
  // On the web the vector package comes with the ring's first drawing: until then, its box.
  if (!parts)
    return (
      <View
        style={{ width: SIZE, height: SIZE }}
        testID="camera.ring"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
        pointerEvents="none"
      />
    );
  const { default: Svg, Circle } = parts;
  return (
    <Svg
      width={SIZE}
      height={SIZE}
      testID="camera.ring"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      pointerEvents="none"
    >
      <Circle
        cx={SIZE / 2}
        cy={SIZE / 2}
        r={r}
        stroke={Colors.success}
        strokeWidth={WIDTH}
        fill="none"
        strokeDasharray={`${(length * percent) / 100} ${length}`}
        transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
      />
    </Svg>
  );
}
