import React, { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { CameraView as ExpoCameraView } from 'expo-camera';
import type { CameraViewComponent, CameraViewHandle, CameraViewProps } from './types';

export type * from './types';

const styles = StyleSheet.create({ camera: { flex: 1 } });

/**
 * The phone's camera through expo-camera, in video mode (so a long press can record) at
 * "480p" with sound. Android reports a video's file only, not its length.
 */
export const CameraView = (({ ref, facing, onReady, onMountError, ...rest }: CameraViewProps) => {
  const camera = useRef<ExpoCameraView>(null);
  useImperativeHandle(ref, (): CameraViewHandle => ({
    async takePicture({ quality = 1 } = {}) {
      const photo = await camera.current?.takePictureAsync({ quality });
      if (!photo?.uri) throw new Error('拍照失败');
      return { uri: photo.uri };
    },
    async record({ maxDuration }) {
      const video = await camera.current?.recordAsync({ maxDuration });
      if (!video?.uri) throw new Error('录像失败');
      return { uri: video.uri };
    },
    stopRecording: () => camera.current?.stopRecording(),
  }));
  return (
    <View {...rest}>
      <ExpoCameraView
        ref={camera}
        style={styles.camera}
        facing={facing}
        mode="video"
        videoQuality="480p"
        mute={false}
        onCameraReady={onReady}
        onMountError={(e) => onMountError?.(e.message)}
      />
    </View>
  );
}) satisfies CameraViewComponent;
