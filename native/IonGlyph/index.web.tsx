import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { IconProps } from '@/kit/icons';
import { lazyComponent } from '@/kit/lazyComponent';
import { lazyModule } from '@/kit/lazyModule';
import { loadIconSet } from '@/kit/iconSets';
import { ionGlyphOf } from '@/kit/ionNames';

/**
 * The Ionicons glyph map (about 36 KB) and the font loader come with the first icon drawn: the
 * sign-in screen draws none. Until they are there an icon keeps its square empty; the tab bar
 * fetches them ahead with its own code.
 */
const glyphs = lazyModule(() =>
  loadIconSet(() => import('@/kit/iconSets/ionicons')).then(ionGlyphOf),
);

function EmptySquare({ size = 20, style, testID }: IconProps) {
  return (
    <View style={[{ width: size, height: size }, style as StyleProp<ViewStyle>]} testID={testID} />
  );
}

export const IonGlyph = lazyComponent(glyphs, 'Ionicons', EmptySquare);

/** Fetches the glyphs, or joins the fetch under way. */
export const loadIonGlyphs = (): Promise<void> => glyphs.load().then(() => undefined);
