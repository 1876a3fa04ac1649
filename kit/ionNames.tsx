import React from 'react';
import { createLogger } from '@/services/logger';
import type { IconProps } from './icons';

const log = createLogger('icons');

/**
 * Icon names as the screens were written against an older Ionicons ("ios-…", "md-…"),
 * and a few names of another icon font that have a close Ionicons glyph. Today's
 * Ionicons dropped the platform prefix and renamed some glyphs.
 */
const RENAMED: Record<string, string> = {
  'arrow-forward': 'chevron-forward',
  'arrow-back': 'chevron-back',
  'arrow-back-outline': 'chevron-back-outline',
  // Truncated where the name was written; it is the back chevron.
  'arrow-back-outli': 'chevron-back-outline',
  'arrow-up': 'chevron-up',
  'arrow-down': 'chevron-down',
  'clock-outline': 'time-outline',
  'comment-outline': 'chatbox-ellipses-outline',
  'contacts-outline': 'people-circle-outline',
  'eye-fill': 'eye',
  hand: 'hand-left',
  'list-box': 'list',
  more: 'ellipsis-horizontal',
  'plus-outline': 'add-circle-outline',
  stats: 'stats-chart',
  'praise-up-outline': 'thumbs-up-outline',
  'praise-up-fill': 'thumbs-up',
  'praise-down-outline': 'thumbs-down-outline',
  'praise-down-fill': 'thumbs-down',
  'forword-up-fill': 'caret-up',
  'forword-down-fill': 'caret-down',
  'chat-record-fill': 'chatbubble-ellipses',
  'wrong-o': 'close-circle-outline',
  'arong-outline': 'arrow-forward-circle-outline',
  'down-outline': 'chevron-down-outline',
  'reverse-camera-outline': 'camera-reverse-outline',
  'ionitron-outline': 'logo-ionitron',
  'left-outline': 'chevron-back-outline',
  'sun-outline': 'sunny-outline',
  'volume-outline': 'volume-high-outline',
  choice_full_fill: 'checkmark-circle',
  choice_null: 'ellipse-outline',
  // The counters' second count (another icon font's name).
  'user-circle-o': 'person-circle-outline',
  // The message screens.
  'chatboxes-outline': 'chatbubbles-outline',
  contacts: 'people',
  speak: 'mic-outline',
  keyboard: 'keypad-outline',
  happy: 'happy-outline',
  cricle: 'add-circle-outline',
};

/** An icon font's component as the vector-icons package makes it. */
export type GlyphSet = React.ComponentType<IconProps> & { glyphMap: Record<string, number | string> };

/** Today's Ionicons name for an icon name of the screens, or undefined when there is none. */
export function ionNameIn(glyphMap: Record<string, number | string>, name: string): string | undefined {
  const bare = name.replace(/^(ios|md)-/, '');
  const mapped = RENAMED[bare] ?? bare;
  return mapped in glyphMap ? mapped : undefined;
}

/** The icon of the kit over an Ionicons set: old or new names; an unknown one draws a neutral glyph. */
export function ionGlyphOf(Ionicons: GlyphSet): React.ComponentType<IconProps> {
  function IonGlyph({ name, size = 20, color, style, testID }: IconProps) {
    const glyph = ionNameIn(Ionicons.glyphMap, name);
    if (!glyph) log.warn('Icon', `unknown icon name ${name}`);
    return (
      <Ionicons
        name={glyph ?? 'help-circle-outline'}
        size={size}
        color={color}
        style={style}
        testID={testID}
      />
    );
  }
  return IonGlyph;
}
