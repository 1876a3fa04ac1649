import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { ImBridge } from '@/services/imBridge';
import { createLogger } from '@/services/logger';
import { voiceWidth } from '../messageRules';
import type { BubbleProps } from './bubbleTypes';

const log = createLogger('VoiceBubble');

const styles = StyleSheet.create({
  box: { height: 40, justifyContent: 'center', paddingHorizontal: 6 },
  own: { alignItems: 'flex-end' },
  other: { alignItems: 'flex-start' },
  wave: { color: Colors.voice_wave },
});

/** A voice message, as wide as it is long; a press plays it. */
export function VoiceBubble({ msg, own, onLongPress, testID }: BubbleProps) {
  const { width } = useWindowDimensions();
  return (
    <Pressable
      style={[
        styles.box,
        own ? styles.own : styles.other,
        { width: voiceWidth(msg.duration, width) },
      ]}
      onPress={() =>
        ImBridge.playVoiceWithMsgID(msg.messageId).catch((err: unknown) =>
          log.warn('play', err instanceof Error ? err.message : err),
        )
      }
      onLongPress={onLongPress}
      testID={testID}
    >
      <Icon
        name="ios-wifi-outline"
        size={24}
        style={[styles.wave, { transform: [{ rotate: own ? '-90deg' : '90deg' }] }]}
      />
    </Pressable>
  );
}
