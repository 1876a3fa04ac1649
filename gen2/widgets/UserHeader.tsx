import React, { memo, useState } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { AppUtils } from '@/gen2/services/AppUtils';
import { AppStoreFactory, type DispatchProps } from '@/gen2/services/store/AppStoreFactory';
import { hasId, useWhoIs, type Lookup, type PersonId } from '@/widgets/components/whoIs';
import { AvatarPhoto, initialsOf } from '@/widgets/UserHeader';
import { lookUpDetail, type Detail } from './lookUp';

const DEFAULT_WIDTH = 40;
const DEFAULT_FONT = 14;
/** Below this width a font above 13 draws at 12. */
const NARROW = 35;

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#ccc' },
});

export interface ImgStyle {
  width?: number;
  /** Of the initials' disc only; the photo is square. */
  height?: number;
  borderRadius?: number;
  fontSize?: number;
  color?: string;
}

export interface UserHeader2Props extends Omit<ViewProps, 'id' | 'style'> {
  id?: PersonId;
  /** 3 a group; any other value (1 by default) a user. */
  type?: number;
  /** The name for the initials, before the looked-up one. */
  name?: string;
  /** The photo, before the looked-up one. */
  uri?: string;
  /** Called instead of opening the user's details. */
  onPress?: () => void;
  onPressEnable?: boolean;
  imgstyle?: ImgStyle;
  /** Shown until the first lookup answers. */
  detail?: Detail;
  style?: StyleProp<ViewStyle>;
}

/** The font of the initials: 14 unless told, 12 on a disc narrower than 35 when above 13. */
export function initialsFont(width: number, fontSize: number = DEFAULT_FONT): number {
  return width < NARROW && fontSize > 13 ? 12 : fontSize;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

function UserHeaderInner({
  id = '',
  type = 1,
  name = '',
  uri = '',
  onPress,
  onPressEnable = true,
  imgstyle,
  detail: initial,
  dispatch,
  style,
  testID = 'widgets2.userheader',
  ...rest
}: UserHeader2Props & DispatchProps) {
  const [detail, setDetail] = useState<Detail>(initial ?? {});
  // Looked up even with a name or photo given: the record goes with a press.
  const [lookup, setLookup] = useState<Lookup>(() => ({ id, type }));
  const [seen, setSeen] = useState({ id, type, name, uri });
  if (seen.id !== id || seen.type !== type || seen.name !== name || seen.uri !== uri) {
    setSeen({ id, type, name, uri });
    setLookup({ id, type });
  }
  useWhoIs<Detail>(lookup, (found) => setDetail(found ?? {}), lookUpDetail);

  const width = imgstyle?.width ?? DEFAULT_WIDTH;
  const radius = imgstyle?.borderRadius ?? width / 2;
  const photo = uri || text(detail.photo);
  const avatar = photo ? (
    <AvatarPhoto
      uri={AppUtils.resizeImg(photo)}
      width={width}
      radius={radius}
      cached
      testID={`${testID}.photo`}
    />
  ) : (
    <View
      style={[
        styles.disc,
        { width, height: imgstyle?.height ?? width, borderRadius: radius },
      ]}
      testID={`${testID}.initials`}
    >
      <Text
        style={{
          color: imgstyle?.color ?? '#fff',
          fontSize: initialsFont(width, imgstyle?.fontSize),
        }}
      >
        {initialsOf(name || text(detail.name), type)}
      </Text>
    </View>
  );

  const press = () => {
    if (onPress) onPress();
    else if (onPressEnable && hasId(id) && type === 1)
      AppUtils.debouncedNavigateAction({
        dispatch,
        routeName: 'user.detail',
        params: { title: detail.name, id, detail, user: detail },
      });
  };
  if (!onPress && !onPressEnable)
    return (
      <View style={style} testID={testID} {...rest}>
        {avatar}
      </View>
    );
  return (
    <TouchableOpacity
      activeOpacity={0.85}
      accessibilityRole="button"
      style={style}
      testID={testID}
      {...(rest as TouchableOpacityProps)}
      onPress={press}
    >
      {avatar}
    </TouchableOpacity>
  );
}

/**
 * The avatar of a user or a group, looked up by id in the media database's cache (a group
 * for type 3 only) even when a name or photo is given: the photo (the given one first) over
 * the person picture, else the initials on a grey disc. A press calls `onPress`, or for a
 * user (type 1) with an id opens `user.detail` with the record; a new id, type, name or photo
 * looks up again, and only the newest lookup's answer is taken.
 */
export const UserHeader = AppStoreFactory.connect()(memo(UserHeaderInner));
