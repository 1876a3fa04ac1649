import React from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { lazyComponent } from './lazyComponent';
import { lazyModule } from './lazyModule';
import { IonGlyph } from '@/native/IonGlyph';
import { loadIconSet } from '@/kit/iconSets';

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

export interface IconProps {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * An Ionicons glyph by its old or new name; an unknown name draws a neutral placeholder glyph.
 * On the web the glyph map and its font come with the first icon drawn, not with the start.
 */
export function Icon(props: IconProps) {
  return <IonGlyph {...props} />;
}

/** The square a glyph keeps while its family loads. */
function EmptySquare({ size = 20, style, testID }: IconProps) {
  return (
    <View style={[{ width: size, height: size }, style as StyleProp<ViewStyle>]} testID={testID} />
  );
}

/** A family's glyph component; the family checks the name when it draws. */
const family = (data: Parameters<typeof loadIconSet>[0], name: string) =>
  lazyComponent(
    lazyModule(() => loadIconSet(data).then((set) => set as React.ComponentType<IconProps>)),
    name,
    EmptySquare,
  );

/**
 * The other icon families the cells name. Their glyph maps (MaterialCommunityIcons' alone is
 * over 200 KB) load with the first glyph of the family drawn, not with the app.
 */
const FAMILIES = {
  FontAwesome: family(() => import('@/kit/iconSets/fontAwesome'), 'FontAwesome'),
  MaterialCommunityIcons: family(
    () => import('@/kit/iconSets/materialCommunity'),
    'MaterialCommunityIcons',
  ),
};

export type IconFamily = keyof typeof FAMILIES;

/** A glyph of another family by its name there; until the family has loaded its square stays empty. */
export function FamilyIcon({ family: name, ...props }: IconProps & { family: IconFamily }) {
  const Glyph = FAMILIES[name];
  return <Glyph {...props} />;
}
