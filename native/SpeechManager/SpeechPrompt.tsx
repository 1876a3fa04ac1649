import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Colors } from '@/kit/Colors';

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
  },
  box: { alignSelf: 'stretch', backgroundColor: Colors.white, borderRadius: 8, overflow: 'hidden' },
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    color: Colors.black,
    textAlign: 'center',
    paddingTop: 18,
  },
  input: {
    margin: 16,
    minHeight: 40,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    fontSize: 15,
    color: Colors.black,
  },
  multiline: { minHeight: 88, textAlignVertical: 'top' },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.light,
  },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  buttonBorder: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Colors.light },
  ok: { fontSize: 17, color: Colors.primary },
  cancel: { fontSize: 17, color: Colors.semi },
});

/** The speech input's stand-in where the browser cannot recognise speech: the user types instead. */
export function SpeechPrompt({
  multiline,
  onDone,
}: {
  multiline: boolean;
  onDone: (text: string | null) => void;
}) {
  const [text, setText] = useState('');
  return (
    <View style={styles.backdrop} testID="native.speech.prompt">
      <View style={styles.box}>
        <Text style={styles.title}>语音输入</Text>
        <TextInput
          testID="native.speech.prompt.input"
          style={[styles.input, multiline && styles.multiline]}
          value={text}
          onChangeText={setText}
          multiline={multiline}
          autoFocus
          placeholder="请输入要说的内容"
          placeholderTextColor={Colors.light}
        />
        <View style={styles.buttons}>
          <Pressable
            testID="native.speech.prompt.cancel"
            style={styles.button}
            onPress={() => onDone(null)}
          >
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Pressable
            testID="native.speech.prompt.ok"
            style={[styles.button, styles.buttonBorder]}
            onPress={() => onDone(text)}
          >
            <Text style={styles.ok}>确定</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}
