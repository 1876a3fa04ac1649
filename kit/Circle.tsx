import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useVectorParts } from '@/native/SvgXml';
import { Colors } from './Colors';

const styles = StyleSheet.create({
  middle: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 12, color: Colors.grey, fontWeight: 'bold' },
});

export interface CircleProps {
  /** 0 to 100. */
  percent?: number;
  /** The gauge is 2 × radius across. */
  radius: number;
  /** Colour of the filled part; default "#3cb371". */
  color?: string;
  /** Shown in the middle instead of the percentage. */
  text?: string;
  /** Ring thickness; default 2. */
  borderWidth?: number;
  /** The vector variant; read once, when the gauge is created. */
  svg?: boolean;
}

/** The middle text: `text`, else the whole part of the percentage and " %". */
export function circleLabel(percent: number | undefined, text?: string): string {
  if (text) return text;
  // The whole part of the percent itself: 100 × (percent / 100) would turn 29 into 28.999….
  const p = Number.isFinite(percent) ? (percent as number) : 0;
  return `${Math.floor(p)} %`;
}

/** A round progress gauge with a text in the middle. */
export function Circle({
  percent = 0,
  radius,
  color = '#3cb371',
  text,
  borderWidth,
  svg,
}: CircleProps) {
  const [vector] = useState(Boolean(svg));
  const parts = useVectorParts();
  const size = radius * 2;
  const w = borderWidth ?? 2;
  const f = Math.min(Math.max(Number.isFinite(percent) ? percent / 100 : 0, 0), 1);
  const label = circleLabel(percent, text);
  // On the web the vector package comes with the first gauge: until then, its empty box.
  if (!parts) return <View style={{ width: size, height: size }} testID="kit.circle" />;
  const { default: Svg, Circle: SvgCircle, Path, Text: SvgText } = parts;

  if (!vector) {
    // Stroke centred on the ring so the whole ring stays inside the gauge.
    const r = radius - w / 2;
    const length = 2 * Math.PI * r;
    return (
      <View style={{ width: size, height: size }} testID="kit.circle">
        <Svg width={size} height={size}>
          <SvgCircle cx={radius} cy={radius} r={r} stroke="#eee" strokeWidth={w} fill="none" />
          {f > 0 ? (
            <SvgCircle
              cx={radius}
              cy={radius}
              r={r}
              stroke={color}
              strokeWidth={w}
              fill="none"
              strokeDasharray={`${length * f} ${length}`}
              // Start at twelve o'clock, run clockwise.
              transform={`rotate(-90 ${radius} ${radius})`}
              testID="kit.circle.arc"
            />
          ) : null}
        </Svg>
        <View style={styles.middle} pointerEvents="none">
          <Text style={styles.label}>{label}</Text>
        </View>
      </View>
    );
  }

  const u = radius - w;
  const theta = f * 2 * Math.PI;
  const endX = radius + u * Math.sin(theta);
  const endY = radius - u * Math.cos(theta);
  const arc =
    f >= 1
      ? null
      : `M ${radius} ${w} A ${u} ${u} 0 ${f > 0.5 ? 1 : 0} 1 ${endX} ${endY} L ${radius} ${radius} Z`;
  return (
    <View style={{ width: size, height: size }} testID="kit.circle">
      <Svg width={size} height={size}>
        <SvgCircle cx={radius} cy={radius} r={u} stroke="#eee" strokeWidth={w} fill="#fff" />
        {f >= 1 ? (
          // A full gauge: the arc's ends would meet, so the whole ring is drawn instead.
          <SvgCircle
            cx={radius}
            cy={radius}
            r={u}
            stroke={color}
            strokeWidth={w}
            fill="none"
            testID="kit.circle.arc"
          />
        ) : f > 0 && arc ? (
          <Path d={arc} stroke={color} strokeWidth={w} fill="none" testID="kit.circle.arc" />
        ) : null}
        {/* Hides the two straight lines of the arc and leaves the ring visible. */}
        <SvgCircle
          cx={radius}
          cy={radius}
          r={Math.max(u - w / 2 - 1, 0)}
          stroke="#fff"
          strokeWidth={2}
          fill="#fff"
        />
        <SvgText
          x={radius}
          y={radius - 6}
          fontSize={12}
          fontFamily="sans-serif"
          fill={Colors.grey}
          textAnchor="middle"
          alignmentBaseline="hanging"
        >
          {label}
        </SvgText>
      </Svg>
    </View>
  );
}
