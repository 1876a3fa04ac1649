import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { dialogStyles } from '@/kit/dialogStyles';

const styles = StyleSheet.create({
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
    <View style={dialogStyles.backdrop} testID="native.speech.prompt">
      <View style={dialogStyles.box}>
        <Text style={dialogStyles.title}>语音输入</Text>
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
        <View style={dialogStyles.buttons}>
          <Pressable
            testID="native.speech.prompt.cancel"
            style={dialogStyles.button}
            onPress={() => onDone(null)}
          >
            <Text style={[dialogStyles.buttonText, dialogStyles.cancelText]}>取消</Text>
          </Pressable>
          <Pressable
            testID="native.speech.prompt.ok"
            style={[dialogStyles.button, dialogStyles.buttonBorder]}
            onPress={() => onDone(text)}
          >
            <Text style={dialogStyles.buttonText}>确定</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}
