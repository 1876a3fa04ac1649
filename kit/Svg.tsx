import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SvgXml } from '@/native/SvgXml';
import { createLogger } from '@/services/logger';
import { Colors } from './Colors';
import { lazyModule, useLazyModule } from './lazyModule';
import { coreSvgs } from './svgsCore';

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});

const log = createLogger('Svg');

/** Size of an icon whose caller gives none (or no number). */
const DEFAULT_SIZE = 20;

type SvgTable = Readonly<Record<string, string>>;

/** The whole set, over 120 KB: it loads with the first icon drawn that is not a core one. */
const SET = lazyModule<SvgTable>(() => import('./svgs').then((m) => m.svgs));

const has = (table: SvgTable, name: string) => Object.prototype.hasOwnProperty.call(table, name);

/** The document of `name` in a table; a name the table lacks (the empty name too) is refused. */
function lookup(table: SvgTable, name: string): string {
  const doc = has(table, name) ? table[name] : undefined;
  if (doc === undefined) throw new Error(`"${name}"图标不存在`);
  return doc;
}

/**
 * The SVG document of an icon of the set, once the set has loaded. A name the set lacks (the
 * empty name too) is a wrong name in the code and is refused.
 */
export async function getSvg(name: string): Promise<string> {
  return lookup(await SET.load(), name);
}

/** Every icon name of the set, in the order of its table (no empty name). */
export async function svgNames(): Promise<string[]> {
  return Object.keys(await SET.load()).filter((n) => n !== '');
}

/** The names of the set for a gallery: undefined until the set has loaded. */
export function useSvgNames(): string[] | undefined {
  const table = useLazyModule(SET, 'svgs');
  return table ? Object.keys(table).filter((n) => n !== '') : undefined;
}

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
 * Draws one icon of the set in a `size` square, every shape in `color`. The kit's own icons
 * and the sign-in screens' draw at once; any other keeps its square empty until the set has
 * loaded. An unknown name draws nothing and is logged, so a wrong name never takes the screen
 * down.
 */
export function Svg({ icon, name, color = Colors.semi, size, style, testID }: SvgProps) {
  const requested = icon ? icon : (name ?? '');
  const core = has(coreSvgs, requested) ? coreSvgs[requested] : undefined;
  const set = useLazyModule(SET, 'svgs', core === undefined);
  const side = svgSize(size);
  const box = [styles.box, { width: side, height: side }, StyleSheet.flatten(style)];
  let xml = core;
  if (xml === undefined) {
    if (!set) return <View style={box} testID={testID} />;
    try {
      xml = lookup(set, requested);
    } catch (err) {
      log.warn('render', err instanceof Error ? err.message : err);
      return null;
    }
  }
  return (
    <View style={box} testID={testID}>
      <SvgXml xml={xml} width={side} height={side} color={color} />
    </View>
  );
}
