import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Notification } from '@/kit/Notification';
import { CameraView, type CameraViewHandle, type CapturedFile } from '@/native/Camera';
import { DeviceEvents, type DeviceSubscription } from '@/native/events';
import { useBackListener } from '@/services/backHandler';
import { createLogger } from '@/services/logger';
import { MapSearch } from '@/services/mapSearch';
import {
  requestBasePermission,
  requestLocationPermission,
  switchLocation,
} from '@/services/permissions';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import {
  cameraOptions,
  poiOf,
  tooInaccurate,
  type CameraParams,
  type CaptureKind,
} from './cameraRules';
import { captureToRecord, dropCapture } from './capture';
import { CapturePreview } from './components/CapturePreview';
import { PositionStrip } from './components/PositionStrip';
import { ShutterBar } from './components/ShutterBar';
import { MediaStore } from './index';
import type { Album, POI } from './mediaSchema';

const log = createLogger('CameraPage');

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.black },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.black,
  },
  camera: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});

export interface CameraPageProps extends SceneProps {
  /** Called with the accepted capture, once it is stored. */
  done?: (record: Album) => void;
  params?: CameraParams;
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * The camera: a tap takes a photo, holding the shutter records a video of up to
 * `totalSeconds`; the user looks at the capture and takes it again or accepts it. An accepted
 * capture is stored in the media database, handed to `done` with its object URL fixed, and
 * its upload started; the screen then closes.
 */
export function CameraPage({ done, params }: CameraPageProps) {
  const [options] = useState(() => cameraOptions(params));
  const [loaded, setLoaded] = useState(false);
  const [facing, setFacing] = useState(options.type);
  const [fix, setFix] = useState<POI | null>(null);
  const [gpsOn, setGpsOn] = useState(false);
  const [recording, setRecording] = useState(false);
  const [preview, setPreview] = useState<{ record: Album; uri: string } | null>(null);
  const camera = useRef<CameraViewHandle>(null);
  const latestFix = useRef<POI | null>(null);
  const ready = useRef(false);
  const capturing = useRef(false);
  const longPress = useRef(false);
  const accepting = useRef(false);
  const gps = useRef({ on: false, checked: false });
  const closed = useRef(false);
  const subscription = useRef<DeviceSubscription | null>(null);

  // The screen's own down button leaves it; the hardware back button does nothing here.
  useBackListener(() => true);

  const stopPositioning = () => {
    if (!subscription.current) return;
    subscription.current.remove();
    subscription.current = null;
    MapSearch.stopLocation();
  };
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    stopPositioning();
    Router.pop();
  };
  useEffect(
    () => () => {
      closed.current = true;
      stopPositioning();
    },
    [],
  );

  const startPositioning = async () => {
    if (!options.needGps) return;
    const granted = await requestLocationPermission();
    if (closed.current) return;
    if (!granted.success) {
      close();
      Notification.toast({ text: '请允许app获取定位权限' });
      return;
    }
    if (!gps.current.checked) {
      const on = await new Promise<boolean>((resolve) => void switchLocation(resolve));
      gps.current.on = on;
      if (!on) gps.current.checked = true;
      setGpsOn(on);
      if (closed.current) return;
    }
    subscription.current?.remove();
    subscription.current = DeviceEvents.addListener('onAirMapLocationChanged', (f) => {
      latestFix.current = poiOf(f);
      setFix(latestFix.current);
    });
    MapSearch.startLocation();
  };

  useAfterTransition(() => {
    if (closed.current) return;
    void requestBasePermission().then((granted) => {
      if (closed.current) return;
      if (!granted) {
        close();
        Notification.toast({ text: '请允许app获取权限，以正常使用拍照，小视频功能' });
        return;
      }
      setLoaded(true);
      void startPositioning();
    });
  });

  const capture = async (kind: CaptureKind) => {
    const cam = camera.current;
    if (!cam || !ready.current || capturing.current) return;
    capturing.current = true;
    try {
      if (tooInaccurate(options, latestFix.current)) {
        Notification.toast({ text: '当前位置不在正确范围内！', duration: 1 });
        return;
      }
      const started = Date.now();
      const file: CapturedFile =
        kind === 'video'
          ? await cam.record({ maxDuration: options.totalSeconds })
          : await cam.takePicture({ quality: 1 });
      // Android reports a video's file only; its length is then the time it was recording.
      const duration =
        kind === 'video' ? (file.duration ?? Math.round((Date.now() - started) / 1000)) : undefined;
      const record = await captureToRecord(kind, file, latestFix.current, duration);
      if (closed.current) dropCapture(record);
      else {
        // The camera view goes while the capture is shown; its next one must be ready first.
        ready.current = false;
        setPreview({ record, uri: file.uri });
      }
    } catch (err) {
      log.warn('capture', kind, describe(err));
      if (!closed.current) Notification.toast({ text: `拍摄失败：${describe(err)}` });
    } finally {
      capturing.current = false;
      setRecording(false);
    }
  };

  const accept = async () => {
    if (!preview || accepting.current) return;
    accepting.current = true;
    // The opener gets the record only once it is stored: a record that is not would hand out
    // an object URL that is never uploaded.
    try {
      await MediaStore.DB.create({ name: 'Album', data: preview.record });
    } catch (err) {
      accepting.current = false;
      log.warn('accept', describe(err));
      Notification.toast({ text: `保存失败：${describe(err)}` });
      return;
    }
    void MediaStore.Uploader.start();
    done?.(preview.record);
    close();
  };

  const retake = () => {
    if (preview) dropCapture(preview.record);
    setPreview(null);
  };

  if (!loaded)
    return (
      <View style={styles.loading} testID="camera">
        <ActivityIndicator size="small" color={Colors.grey} />
      </View>
    );
  return (
    <View style={styles.root} testID="camera">
      <StatusBar hidden />
      {preview ? (
        <CapturePreview
          uri={preview.uri}
          type={preview.record.type === 'video' ? 'video' : 'img'}
          onRetake={retake}
          onAccept={() => void accept()}
        />
      ) : (
        <>
          <CameraView
            ref={camera}
            style={styles.camera}
            facing={facing}
            onReady={() => {
              ready.current = true;
            }}
            onMountError={(message) => Notification.toast({ text: `无法打开相机：${message}` })}
            testID="camera.view"
          />
          {fix ? (
            <PositionStrip
              fix={fix}
              gpsPre={options.gpsPre}
              gpsOn={gpsOn}
              onOpenGps={() => {
                gps.current.checked = false;
                void startPositioning();
              }}
            />
          ) : null}
          <ShutterBar
            recording={recording}
            totalSeconds={options.totalSeconds}
            onClose={close}
            onTap={() => void capture('img')}
            onLongPress={() => {
              longPress.current = true;
              setRecording(true);
              void capture('video');
            }}
            onRelease={() => {
              if (!longPress.current) return;
              longPress.current = false;
              setRecording(false);
              camera.current?.stopRecording();
            }}
            onSwitch={() => {
              if (capturing.current) return;
              ready.current = false;
              setFacing((f) => (f === 'back' ? 'front' : 'back'));
            }}
          />
        </>
      )}
    </View>
  );
}
