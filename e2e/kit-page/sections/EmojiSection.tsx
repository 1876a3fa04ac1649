import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { compareText, EmojiPicker, emojis, parseTextToArr } from '@/widgets';

// The height input bars give the keyboard before the soft keyboard has told them its own.
const PICKER_HEIGHT = 260;

const styles = StyleSheet.create({
  page: { flex: 1 },
  field: { margin: 15, padding: 12, borderRadius: 4, backgroundColor: Colors.white },
  raw: { fontSize: 13, color: Colors.grey },
  drawn: { marginTop: 8, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  piece: { fontSize: 16, color: Colors.semi },
  picture: { width: 24, height: 24 },
  fill: { flex: 1 },
  picker: { height: PICKER_HEIGHT, backgroundColor: Colors.white },
});

/** An input bar's text with the emoji keyboard under it, as the reply and chat bars use it. */
export function EmojiSection() {
  const [text, setText] = useState('你好');
  return (
    <View style={styles.page}>
      <View style={styles.field}>
        <Text style={styles.raw} testID="kitpage.emoji.text">
          {text}
        </Text>
        <View style={styles.drawn} testID="kitpage.emoji.drawn">
          {parseTextToArr(text).map((piece, i) =>
            Object.hasOwn(emojis, piece) ? (
              <Image key={i} source={emojis[piece].value} style={styles.picture} />
            ) : (
              <Text key={i} style={styles.piece}>
                {piece}
              </Text>
            ),
          )}
        </View>
      </View>
      <View style={styles.fill} />
      <EmojiPicker
        height={PICKER_HEIGHT}
        style={styles.picker}
        onEmojiSelected={(picked) =>
          setText((t) => (picked === 'del' ? compareText(t, t.slice(0, -1)) : t + picked.key))
        }
      />
    </View>
  );
}
