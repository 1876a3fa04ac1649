import React from 'react';
import { Colors } from '@/kit/Colors';
import { Svg } from '@/kit/Svg';
import {
  EMOJI_PICTURE_SIDE,
  EmojiPicker as KitEmojiPicker,
  type EmojiPickerProps,
} from '@/widgets/EmojiPicker';
import { emojis } from '@/widgets/emoji/emojis';

export type { EmojiEntry } from '@/widgets/emoji/emojis';
export type { EmojiPickerProps };

/** The emoji table of both kits: the same object, so codes read alike everywhere. */
export { emojis };

const DELETE_KEY = <Svg icon="ios-wrong-o" size={EMOJI_PICTURE_SIDE} color={Colors.grey} />;

/** The live kit's emoji keyboard, its delete key drawn with the second kit's icon. */
export function EmojiPicker(props: Omit<EmojiPickerProps, 'deleteIcon'>) {
  return <KitEmojiPicker {...props} deleteIcon={DELETE_KEY} />;
}
