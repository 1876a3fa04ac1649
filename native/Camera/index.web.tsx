import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { createLogger } from '@/services/logger';
import type {
  CameraFacing,
  CameraViewComponent,
  CameraViewHandle,
  CameraViewProps,
  CapturedFile,
} from './types';

export type * from './types';

const log = createLogger('CameraView');
const styles = StyleSheet.create({
  video: { width: '100%', height: '100%', objectFit: 'cover', backgroundColor: '#000' },
});

/** MP4 where the browser records it, else WebM; the extension goes with the type. */
export function recordingType(isSupported: (type: string) => boolean): {
  mimeType: string;
  ext: string;
} {
  return isSupported('video/mp4')
    ? { mimeType: 'video/mp4', ext: 'mp4' }
    : { mimeType: 'video/webm', ext: 'webm' };
}

const stopTracks = (stream: MediaStream | null) => stream?.getTracks().forEach((t) => t.stop());

function jpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('拍照失败'))), 'image/jpeg', quality),
  );
}

/**
 * The camera of the web build: one getUserMedia stream with sound per facing, shown in a
 * video element; a photo is the shown frame as a JPEG, a video that stream recorded by a
 * MediaRecorder. Files come back as blob: URLs of this page.
 */
export const CameraView = (({ ref, facing, onReady, onMountError, ...rest }: CameraViewProps) => {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const recorder = useRef<MediaRecorder | null>(null);
  const callbacks = useRef({ onReady, onMountError });
  callbacks.current = { onReady, onMountError };

  useEffect(() => {
    let gone = false;
    const shown = video.current;
    const open = async (side: CameraFacing) => {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('此浏览器没有相机');
      const opened = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: side === 'front' ? 'user' : 'environment' },
        audio: true,
      });
      if (gone) {
        stopTracks(opened);
        return;
      }
      stream.current = opened;
      if (!shown) return;
      shown.srcObject = opened;
      await shown.play();
      if (!gone) callbacks.current.onReady?.();
    };
    open(facing).catch((err: unknown) => {
      if (gone) return;
      log.warn('open', err instanceof Error ? err.name : err);
      callbacks.current.onMountError?.(err instanceof Error ? err.message : String(err));
    });
    return () => {
      gone = true;
      if (recorder.current?.state === 'recording') recorder.current.stop();
      stopTracks(stream.current);
      stream.current = null;
      if (shown) shown.srcObject = null;
    };
  }, [facing]);

  useImperativeHandle(ref, (): CameraViewHandle => ({
    async takePicture({ quality = 1 } = {}) {
      const el = video.current;
      if (!el || !stream.current || !el.videoWidth) throw new Error('相机尚未就绪');
      const canvas = document.createElement('canvas');
      canvas.width = el.videoWidth;
      canvas.height = el.videoHeight;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('拍照失败');
      ctx.drawImage(el, 0, 0, canvas.width, canvas.height);
      const blob = await jpeg(canvas, quality);
      return { uri: URL.createObjectURL(blob), ext: 'jpg' };
    },
    record({ maxDuration }) {
      const source = stream.current;
      if (!source || typeof MediaRecorder === 'undefined')
        return Promise.reject(new Error('此浏览器无法录像'));
      if (recorder.current?.state === 'recording') return Promise.reject(new Error('正在录像'));
      const type = recordingType((t) => MediaRecorder.isTypeSupported(t));
      const rec = new MediaRecorder(source, { mimeType: type.mimeType });
      recorder.current = rec;
      const chunks: Blob[] = [];
      return new Promise<CapturedFile>((resolve, reject) => {
        const limit = setTimeout(() => rec.state === 'recording' && rec.stop(), maxDuration * 1000);
        rec.ondataavailable = (e) => {
          if (e.data.size) chunks.push(e.data);
        };
        rec.onerror = () => {
          clearTimeout(limit);
          reject(new Error('录像失败'));
        };
        rec.onstop = () => {
          clearTimeout(limit);
          if (recorder.current === rec) recorder.current = null;
          // The bare type: the recorder's "video/mp4;codecs=vp9,opus" is no valid header
          // value (an unquoted comma), and an upload sends the type as its Content-Type.
          const blob = new Blob(chunks, { type: type.mimeType });
          if (!blob.size) reject(new Error('录像时间太短'));
          else resolve({ uri: URL.createObjectURL(blob), ext: type.ext });
        };
        rec.start();
      });
    },
    stopRecording() {
      if (recorder.current?.state === 'recording') recorder.current.stop();
    },
  }));

  return (
    <View {...rest}>
      <video
        ref={video}
        style={StyleSheet.flatten(styles.video) as React.CSSProperties}
        muted
        playsInline
      />
    </View>
  );
}) satisfies CameraViewComponent;
