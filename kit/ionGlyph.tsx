import Ionicons from '@expo/vector-icons/Ionicons';
import { ionGlyphOf, ionNameIn, type GlyphSet } from './ionNames';

type IonName = keyof typeof Ionicons.glyphMap;

/** Today's Ionicons name for an icon name of the screens, or undefined when there is none. */
export const ionName = (name: string): IonName | undefined =>
  ionNameIn(Ionicons.glyphMap, name) as IonName | undefined;

/** An Ionicons glyph by its old or new name; an unknown name draws a neutral placeholder glyph. */
export const IonGlyph = ionGlyphOf(Ionicons as unknown as GlyphSet);
