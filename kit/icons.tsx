import React from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { createLogger } from '@/services/logger';
import { lazyComponent } from './lazyComponent';
import { lazyModule } from './lazyModule';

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

type IonName = keyof typeof Ionicons.glyphMap;

/** Every icon name the app's screens use; a test checks each has a glyph. */
export const APP_ICON_NAMES = [
  'md-add',
  'ios-pin-outline',
  'ios-information-circle',
  'ios-star',
  'ios-praise-up-outline',
  'ios-praise-up-fill',
  'ios-praise-down-fill',
  'ios-person-add-outline',
  'ios-person',
  'ios-images-outline',
  'ios-flag',
  'ios-camera-outline',
  'ios-arrow-forward',
  'ios-arrow-back-outli',
  'ios-wrong-o',
  'ios-star-outline',
  'ios-search-outline',
  'ios-radio-button-on',
  'ios-radio-button-off',
  'ios-praise-down-outline',
  'ios-plus-outline',
  'ios-person-outline',
  'ios-people-outline',
  'ios-image-outline',
  'ios-help-outline',
  'ios-globe-outline',
  'ios-forword-up-fill',
  'ios-forword-down-fill',
  'ios-finger-print',
  'ios-eye-fill',
  'ios-cube-outline',
  'ios-cube',
  'ios-comment-outline',
  'ios-close',
  'ios-chatbubbles-outline',
  'ios-chat-record-fill',
  'ios-cash-outline',
  'ios-card',
  'ios-calculator-outline',
  'ios-arrow-back-outline',
  'ios-arong-outline',
  'ios-walk',
  'ios-thumbs-up-outline',
  'ios-thumbs-down-outline',
  'ios-stats',
  'ios-send-outline',
  'ios-send',
  'ios-search',
  'ios-ribbon',
  'ios-remove-outline',
  'ios-people',
  'ios-more',
  'ios-mic',
  'ios-megaphone-outline',
  'ios-megaphone',
  'ios-medal',
  'ios-map-outline',
  'ios-map',
  'ios-log-out-outline',
  'ios-list-box',
  'ios-happy-outline',
  'ios-hand',
  'ios-flash',
  'ios-flag-outline',
  'ios-finger-print-outline',
  'ios-eye-outline',
  'ios-eye',
  'ios-contacts-outline',
  'ios-color-palette',
  'ios-close-outline',
  'ios-close-circle-outline',
  'ios-clock-outline',
  'ios-checkmark-outline',
  'ios-chatbubbles',
  'ios-camera',
  'ios-calendar-outline',
  'ios-bookmark-outline',
  'ios-arrow-up',
  'ios-arrow-down',
  'ios-arrow-back',
  'ios-add',
  'ios-down-outline',
  'ios-reverse-camera-outline',
  'ios-locate',
  'ios-checkmark',
  // The video players.
  'ios-left-outline',
  'expand',
  'contract',
  'play',
  'stop',
  'ios-sun-outline',
  'ios-volume-outline',
  // The album of given-up uploads.
  'ios-videocam-outline',
  'ios-mic-outline',
  'ios-cloud-upload-outline',
  'choice_full_fill',
  'choice_null',
  // The hit counters and the picture view.
  'ios-heart',
  'ios-heart-outline',
  'ios-thumbs-up',
  'ios-thumbs-down',
  'ios-user-circle-o',
  'ios-play',
  // Track playback.
  'ios-pause',
  // The case screens and the me tab.
  'ios-pricetag-outline',
  'ios-phone-portrait-outline',
  'ios-key-outline',
  'ios-log-out',
  'ios-information-circle-outline',
  'ios-ionitron-outline',
  'ios-notifications',
  'ios-share-outline',
  'ios-navigate-outline',
  // The message tab, chat and sharing.
  'ios-chatboxes-outline',
  'md-contacts',
  'md-checkbox',
  'ios-square-outline',
  'speak',
  'keyboard',
  'happy',
  'cricle',
  'ios-radio-outline',
  'ios-paw-outline',
  'ios-add-circle-outline',
  'ios-wifi-outline',
] as const;

/** Today's Ionicons name for an icon name of the screens, or undefined when there is none. */
export function ionName(name: string): IonName | undefined {
  const bare = name.replace(/^(ios|md)-/, '');
  const mapped = RENAMED[bare] ?? bare;
  return mapped in Ionicons.glyphMap ? (mapped as IonName) : undefined;
}

export interface IconProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** An Ionicons glyph by its old or new name; an unknown name draws a neutral placeholder glyph. */
export function Icon({ name, size = 20, color, style, testID }: IconProps) {
  const glyph = ionName(name);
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

/** The square a glyph keeps while its family loads. */
function EmptySquare({ size = 20, style, testID }: IconProps) {
  return (
    <View style={[{ width: size, height: size }, style as StyleProp<ViewStyle>]} testID={testID} />
  );
}

/** A family's glyph component; the family checks the name when it draws. */
const family = (load: () => Promise<{ default: unknown }>, name: string) =>
  lazyComponent(
    lazyModule(() => load().then((m) => m.default as React.ComponentType<IconProps>)),
    name,
    EmptySquare,
  );

/**
 * The other icon families the cells name. Their glyph maps (MaterialCommunityIcons' alone is
 * over 200 KB) load with the first glyph of the family drawn, not with the app.
 */
const FAMILIES = {
  FontAwesome: family(() => import('@expo/vector-icons/FontAwesome'), 'FontAwesome'),
  MaterialCommunityIcons: family(
    () => import('@expo/vector-icons/MaterialCommunityIcons'),
    'MaterialCommunityIcons',
  ),
};

export type IconFamily = keyof typeof FAMILIES;

/** A glyph of another family by its name there; until the family has loaded its square stays empty. */
export function FamilyIcon({ family: name, ...props }: IconProps & { family: IconFamily }) {
  const Glyph = FAMILIES[name];
  return <Glyph {...props} />;
}
