import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Dialog } from '@/kit/Dialog';
import { Icon } from '@/kit/icons';
import { Notification } from '@/kit/Notification';
import { useSubmit } from '@/kit/useSubmit';
import { LivePushView, type LivePushViewHandle } from '@/native/LivePushView';
import { ApiClient, type LiveRecord, type LiveSubject } from '@/services/api';
import { useBackListener } from '@/services/backHandler';
import { requestCameraPermission, requestRecordAudioPermission } from '@/services/permissions';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.black },
  camera: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  status: {
    position: 'absolute',
    top: 16,
    right: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  statusText: { color: Colors.white, fontSize: 13 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  side: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  middle: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(230,67,64,0.85)',
  },
});

export interface LivePushParams {
  /** What the broadcast is about; the case detail passes its case. */
  param?: LiveSubject;
  /** Called when the screen is left by its own down button. */
  done?: () => void;
  /** Starts live, publishing to `url` once the preview runs. */
  autoPlay?: boolean;
  url?: string;
}

export interface LivePushPageProps extends SceneProps {
  params?: LivePushParams;
}

const CANCEL = { text: '取 消', style: 'cancel' as const };
const DEVICES_REFUSED = '请允许app使用摄像头和麦克风';

/** Asks for the camera, then the microphone; true when both are granted. */
async function askDevices(): Promise<boolean> {
  if (!(await requestCameraPermission()).success) return false;
  return (await requestRecordAudioPermission()).success;
}

/** The push address of a save's answer; anything else is a refusal. */
function pushRecord(res: { Success?: boolean; Result?: LiveRecord }): LiveRecord | null {
  const url = res.Result?.url;
  return res.Success && typeof url === 'string' && url !== '' ? res.Result! : null;
}

/**
 * The broadcast screen: the camera full screen, a start (then pause and resume) button, a
 * leave button and a camera switch. The first start asks the server for a stream and
 * publishes to its push address; the stream lives as long as the screen, so a later start
 * resumes it. The hardware back button does nothing here.
 */
export function LivePushPage({ params = {} }: LivePushPageProps) {
  const view = useRef<LivePushViewHandle>(null);
  const [live, setLive] = useState(!!params.autoPlay);
  const isLive = useRef(!!params.autoPlay);
  /** The stream this screen publishes to; a pushed address counts as one. */
  const stream = useRef<LiveRecord | null>(
    params.autoPlay && params.url ? { id: '', url: params.url } : null,
  );
  const permitted = useRef<Promise<boolean> | null>(null);
  const closed = useRef(false);
  const barRestored = useRef(false);
  const submit = useSubmit();

  const liveNow = (next: boolean) => {
    isLive.current = next;
    setLive(next);
  };
  const restoreBar = () => {
    if (barRestored.current) return;
    barRestored.current = true;
    global.emitter.emit('changeStatusBar', {});
  };

  // Camera and microphone are asked first; without them the screen stays idle and can be left.
  const devices = (): Promise<boolean> => {
    permitted.current ??= askDevices().then((granted) => {
      if (!granted) {
        permitted.current = null;
        if (!closed.current) Notification.toast({ text: DEVICES_REFUSED });
      } else if (!closed.current) view.current?.startPreView();
      return granted;
    });
    return permitted.current;
  };

  useEffect(() => {
    global.emitter.emit('changeStatusBar', { hidden: true });
    // The view's handle is let go before this cleanup runs: it is held from the start.
    const camera = view.current;
    return () => {
      closed.current = true;
      Notification.hidePreloader();
      camera?.releaseRecorder();
      restoreBar();
    };
  }, []);
  useBackListener(() => true);

  useAfterTransition(() => {
    void devices().then((granted) => {
      if (granted && !closed.current && isLive.current && params.url)
        view.current?.startPublishStream(params.url);
    });
  });

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    params.done?.();
    Router.pop();
  };

  const start = async () => {
    if (!(await devices()) || closed.current) return;
    const record = await submit.run(
      '正在操作中...',
      () =>
        new Promise<LiveRecord>((resolve, reject) =>
          ApiClient.AliyunLive.save(
            params.param ?? ({} as LiveSubject),
            (res) => {
              const saved = pushRecord(res);
              if (saved) resolve(saved);
              else reject(res);
            },
            reject,
          ),
        ),
      { failure: '操作失败' },
    );
    if (!record || closed.current) return;
    stream.current = record;
    view.current?.startPublishStream(record.url!);
    liveNow(true);
    Notification.toast({ text: '开始直播了', duration: 1 });
  };

  const pressMiddle = () => {
    if (isLive.current) {
      Dialog.alert('暂停直播', '正在直播中，确认暂停直播吗?', [
        CANCEL,
        {
          text: '确 定',
          onPress: () => {
            view.current?.pause();
            liveNow(false);
            Notification.toast({ text: '直播已暂停', duration: 1 });
          },
        },
      ]);
      return;
    }
    const resume = stream.current !== null;
    Dialog.alert('开始直播', '确认开始直播吗?', [
      CANCEL,
      {
        text: '确 定',
        onPress: () => {
          if (!resume) {
            void start();
            return;
          }
          view.current?.resume();
          liveNow(true);
          Notification.toast({ text: '已恢复直播', duration: 1 });
        },
      },
    ]);
  };

  const pressLeave = () => {
    if (!isLive.current) {
      restoreBar();
      view.current?.releaseRecorder();
      close();
      return;
    }
    Dialog.alert('结束直播', '正在直播中，确认结束直播吗?', [
      CANCEL,
      {
        text: '确 定',
        onPress: () => {
          view.current?.stopPublish();
          view.current?.releaseRecorder();
          restoreBar();
          close();
        },
      },
    ]);
  };

  return (
    <View style={styles.page} testID="live">
      <LivePushView ref={view} style={styles.camera} testID="live.camera" />
      {live ? (
        <View style={styles.status} pointerEvents="none">
          <Text style={styles.statusText} testID="live.status">
            直播中...
          </Text>
        </View>
      ) : null}
      <View style={styles.bar}>
        <Pressable style={styles.side} onPress={pressLeave} testID="live.leave">
          <Icon name="ios-down-outline" size={30} color={Colors.white} />
        </Pressable>
        <Pressable style={styles.middle} onPress={pressMiddle} testID="live.toggle">
          <Icon
            name={live ? 'stop' : 'play'}
            size={36}
            color={Colors.white}
            testID="live.toggle.icon"
          />
        </Pressable>
        <Pressable
          style={styles.side}
          onPress={() => view.current?.switchCamera()}
          testID="live.switch"
        >
          <Icon name="ios-reverse-camera-outline" size={30} color={Colors.white} />
        </Pressable>
      </View>
    </View>
  );
}
