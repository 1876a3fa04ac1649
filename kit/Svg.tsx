import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { createLogger } from '@/services/logger';
import { Colors } from './Colors';
import { svgs } from './svgs';

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});

const log = createLogger('Svg');

/** Size of an icon whose caller gives none (or no number). */
const DEFAULT_SIZE = 20;

/**
 * The SVG document of an icon of the set. A name the set lacks (the empty name too) is a
 * wrong name in the code and is refused.
 */
export function getSvg(name: string): string {
  const doc = Object.prototype.hasOwnProperty.call(svgs, name) ? svgs[name] : undefined;
  if (doc === undefined) throw new Error(`"${name}"图标不存在`);
  return doc;
}

/** Every icon name of the set, in the order of its table (no empty name). */
export const svgNames = (): string[] => Object.keys(svgs).filter((n) => n !== '');

export interface SvgProps {
  icon?: string;
  /** Used when `icon` is empty or absent. */
  name?: string;
  color?: string;
  /** A number, or a text that begins with one ("24"). */
  size?: number | string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The numeric value of a size given as a number or a text that begins with a number. */
export function svgSize(size: SvgProps['size']): number {
  const n = typeof size === 'number' ? size : Number.parseFloat(String(size ?? ''));
  return Number.isFinite(n) && n >= 0 ? n : DEFAULT_SIZE;
}

/**
 * Draws one icon of the set in a `size` square, every shape in `color`. An unknown name
 * draws nothing and is logged, so a wrong name never takes the screen down.
 */
export function Svg({ icon, name, color = Colors.semi, size, style, testID }: SvgProps) {
  const requested = icon ? icon : (name ?? '');
  let xml: string;
  try {
    xml = getSvg(requested);
  } catch (err) {
    log.warn('render', err instanceof Error ? err.message : err);
    return null;
  }
  const side = svgSize(size);
  return (
    <View
      style={[styles.box, { width: side, height: side }, StyleSheet.flatten(style)]}
      testID={testID}
    >
      <SvgXml xml={xml} width={side} height={side} color={color} />
    </View>
  );
}
