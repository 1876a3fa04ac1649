import React from 'react';
import { Image, Linking, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { createLogger } from '@/services/logger';
import { emojis } from '@/widgets/emoji/emojis';
import { textPieces, type TextPiece } from '@/widgets/components/textSplit';
import type { BubbleProps } from './bubbleTypes';

const log = createLogger('TextBubble');

const styles = StyleSheet.create({
  box: { padding: 8, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  text: { fontSize: 16, color: Colors.bubble_text },
  link: { color: Colors.bubble_link, textDecorationLine: 'underline' },
  marked: { textDecorationLine: 'underline' },
  emoji: { width: 24, height: 24 },
});

const openLink = (url: string) =>
  Linking.openURL(url).catch((err: unknown) =>
    log.warn('openLink', err instanceof Error ? err.message : err),
  );

function Piece({ piece, onLongPress }: { piece: TextPiece; onLongPress?: () => void }) {
  switch (piece.kind) {
    case 'emoji':
      return (
        <Image
          source={emojis[piece.token].value}
          style={styles.emoji}
          resizeMode="stretch"
          accessibilityLabel={piece.token}
        />
      );
    case 'link':
      return (
        <Text
          style={[styles.text, styles.link]}
          onPress={() => void openLink(piece.url)}
          onLongPress={onLongPress}
          accessibilityRole="link"
        >
          {piece.text}
        </Text>
      );
    case 'phone':
    case 'email':
      // Recognised, though no press handler is given for them.
      return <Text style={[styles.text, styles.marked]}>{piece.text}</Text>;
    default:
      return <Text style={styles.text}>{piece.text}</Text>;
  }
}

/**
 * A text message: emoji tokens as their 24 × 24 pictures, the rest as text in which web links
 * (opened outside the app, http and https only), phone numbers and e-mail addresses are marked.
 */
export function TextBubble({ msg, onLongPress, testID }: BubbleProps) {
  const pieces = textPieces(msg.content);
  if (pieces.length === 0) return null;
  return (
    <View style={styles.box} testID={testID}>
      {pieces.map((piece, i) => (
        <Piece key={i} piece={piece} onLongPress={onLongPress} />
      ))}
    </View>
  );
}
