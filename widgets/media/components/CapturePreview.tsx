import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { LoopVideo } from '../LoopVideo';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.black },
  media: { flex: 1 },
  bar: {
    height: 70,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 30,
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  button: { paddingVertical: 12, paddingHorizontal: 16 },
  buttonText: { color: Colors.white, fontSize: 17 },
});

export interface CapturePreviewProps {
  /** A URI the screen can draw now. */
  uri: string;
  type: 'img' | 'video';
  onRetake(): void;
  onAccept(): void;
}

/** The capture to look at: the photo, or the video in a loop with sound; retake or accept. */
export function CapturePreview({ uri, type, onRetake, onAccept }: CapturePreviewProps) {
  return (
    <View style={styles.root} testID="camera.preview">
      {type === 'video' ? (
        <LoopVideo
          uri={uri}
          contentFit="contain"
          style={styles.media}
          testID="camera.preview.video"
        />
      ) : (
        <Image
          source={{ uri }}
          style={styles.media}
          resizeMode="contain"
          testID="camera.preview.photo"
        />
      )}
      <View style={styles.bar}>
        <Pressable style={styles.button} onPress={onRetake} testID="camera.retake">
          <Text style={styles.buttonText}>重拍</Text>
        </Pressable>
        <Pressable style={styles.button} onPress={onAccept} testID="camera.accept">
          <Text style={styles.buttonText}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}
