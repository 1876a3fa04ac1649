import React, { memo, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Colors } from '@/kit/Colors';
import { Router } from '@/services/router';
import { hasId, useWhoIs, type Lookup, type PersonId } from './components/whoIs';

const DEFAULT_WIDTH = 40;
const DEFAULT_FONT = 13;
const NO_NAME = '未知';
const PERSON = require('@/images/person.png');

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  initials: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#ccc' },
  initialsText: { color: Colors.white },
});

export interface UserHeaderProps extends Omit<ViewProps, 'style' | 'id'> {
  /** The user's or group's id; without one nothing is looked up. */
  id?: PersonId;
  /** 1 (default): a user; any other value a group (3, a group conversation, takes the first two characters). */
  type?: number;
  /** The photo; given, no photo is looked up. */
  uri?: string;
  /** The name for the initials; given, nothing is looked up at creation. */
  name?: string;
  /** Replaces the default tap (the user's details). */
  onPress?: () => void;
  /** Default true: the avatar is tappable and, for a user, opens the user's details. */
  onPressEnable?: boolean;
  /** `width` (40; the height equals it) and `font` (13, the initials' size). */
  imgstyle?: { width?: number; font?: number };
  /** Extra style of the initials circle. */
  textContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}

/** The initials: the name ("未知" without), cut to two characters once it has three or more. */
export function initialsOf(name: string | undefined, type: number): string {
  if (!name) return NO_NAME;
  const chars = Array.from(name);
  if (chars.length < 3) return name;
  // A group conversation shows the start of its name, a person the given name.
  return (type === 3 ? chars.slice(0, 2) : chars.slice(1, 3)).join('');
}

interface AvatarProps {
  uri?: string;
  name?: string;
  id?: PersonId;
  type: number;
  width: number;
  font: number;
  textContainerStyle?: StyleProp<ViewStyle>;
}

export interface AvatarPhotoProps {
  uri: string;
  width: number;
  /** Half the width unless told. */
  radius?: number;
  /** The device keeps the download for the next drawing (on the web the browser's cache does). */
  cached?: boolean;
  /** The frame's test id; the picture's is "<id>" with "photo" turned into "picture". */
  testID?: string;
}

/** A square photo over the person picture, which stays while it loads and when it fails. */
export function AvatarPhoto({
  uri,
  width,
  radius = width / 2,
  cached,
  testID = 'widgets.userheader.photo',
}: AvatarPhotoProps) {
  const [failed, setFailed] = useState(false);
  const [seen, setSeen] = useState(uri);
  if (seen !== uri) {
    // Another photo may load where the last one failed.
    setSeen(uri);
    setFailed(false);
  }
  const box = { width, height: width, borderRadius: radius };
  return (
    <View style={[styles.frame, box]} testID={testID}>
      <Image source={PERSON} style={styles.fill} resizeMode="cover" />
      {failed ? null : (
        <Image
          source={cached ? { uri, cache: 'force-cache' } : { uri }}
          testID={testID.replace(/photo$/, 'picture')}
          style={styles.fill}
          resizeMode="cover"
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

/** Drawn again only when the photo, the name or the id changes (or the size): avatars fill long lists. */
const Avatar = memo(
  function Avatar({ uri, name, type, width, font, textContainerStyle }: AvatarProps) {
    if (uri) return <AvatarPhoto uri={uri} width={width} />;
    return (
      <View
        style={[
          styles.initials,
          { width, height: width, borderRadius: width / 2 },
          textContainerStyle,
        ]}
        testID="widgets.userheader.initials"
      >
        <Text style={[styles.initialsText, { fontSize: font }]}>{initialsOf(name, type)}</Text>
      </View>
    );
  },
  (a, b) =>
    a.uri === b.uri &&
    a.name === b.name &&
    a.id === b.id &&
    a.width === b.width &&
    a.font === b.font,
);

interface Shown {
  name?: string;
  uri?: string;
  id?: PersonId;
}

/**
 * The round avatar of a user or a group: its photo, or grey initials. It takes only an id and
 * looks name and photo up in the reference-data cache (unless `name` is given at creation); a
 * new `uri` replaces the photo without a lookup, a new `id` (or type) looks up again, and only
 * the answer for the id and type asked last is taken. A tap calls `onPress`, or for a user
 * opens `user.detail` with {user: {id}}; a group never opens it.
 */
export function UserHeader({
  id,
  type = 1,
  uri,
  name,
  onPress,
  onPressEnable = true,
  imgstyle,
  textContainerStyle,
  style,
  ...rest
}: UserHeaderProps) {
  const [createdType] = useState(type);
  const [shown, setShown] = useState<Shown>({ name, uri, id });
  const [lookup, setLookup] = useState<Lookup | null>(() =>
    !name && hasId(id) ? { id, type } : null,
  );

  // New props: a new photo is taken as it is; a new id or type is looked up.
  const [seen, setSeen] = useState({ uri, id, type });
  if (seen.uri !== uri || seen.id !== id || seen.type !== type) {
    setSeen({ uri, id, type });
    if (uri && uri !== shown.uri) setShown({ ...shown, uri });
    else if (id !== shown.id || type !== createdType) setLookup({ id, type });
  }

  // A failed lookup changes nothing.
  useWhoIs(lookup, (who, asked) => {
    if (who) setShown({ name: who.name, uri: who.photo, id: asked });
  });

  const press = useRef<() => void>(undefined);
  useEffect(() => {
    press.current = () => {
      if (onPress) onPress();
      else if (onPressEnable && hasId(shown.id) && type === 1)
        Router.open('user.detail', { user: { id: shown.id } });
    };
  });

  const avatar = (
    <Avatar
      uri={shown.uri}
      name={shown.name}
      id={shown.id}
      type={type}
      width={imgstyle?.width ?? DEFAULT_WIDTH}
      font={imgstyle?.font ?? DEFAULT_FONT}
      textContainerStyle={textContainerStyle}
    />
  );
  if (!onPress && !onPressEnable)
    return (
      <View style={style} {...rest}>
        {avatar}
      </View>
    );
  return (
    <Pressable style={style} accessibilityRole="button" {...rest} onPress={() => press.current?.()}>
      {avatar}
    </Pressable>
  );
}
