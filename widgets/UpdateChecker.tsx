import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Dialog } from '@/kit/Dialog';
import { Notification } from '@/kit/Notification';
import { Overlay, type OverlayHandle } from '@/kit/OverlayHost';
import { PackageInstaller } from '@/native/PackageInstaller';
import { CommonUtil } from '@/services/CommonUtil';
import { FileOpener } from '@/services/fileOpener';
import { createLogger } from '@/services/logger';
import {
  checkForUpdate,
  isProgressStep,
  updateMessage,
  type ByteProgress,
  type UpdateOffer,
} from '@/services/updateChecker';

const log = createLogger('UpdateChecker');

const styles = StyleSheet.create({
  dim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    minWidth: 240,
    paddingVertical: 20,
    paddingHorizontal: 24,
    borderRadius: 8,
    backgroundColor: Colors.white,
    alignItems: 'center',
  },
  title: { fontSize: 16, color: Colors.black, marginBottom: 14 },
  line: { marginTop: 14, fontSize: 14, color: Colors.grey },
});

/** What the overlay shows while a package downloads; `shown` is the last progress step. */
function DownloadBox({ shown }: { shown: ByteProgress }) {
  // Before the first step no length is known yet.
  const line =
    shown.total > 0
      ? `共：${CommonUtil.bytes(shown.total)}， 已下载：${Math.round((shown.received / shown.total) * 100)}%`
      : '共：计算中， 已下载：0%';
  return (
    <View style={styles.dim} testID="app.update.progress">
      <View style={styles.box}>
        <Text style={styles.title}>正在下载更新</Text>
        <ActivityIndicator color={Colors.primary} />
        <Text style={styles.line} testID="app.update.progress.line">
          {line}
        </Text>
      </View>
    </View>
  );
}

/**
 * Checks once per mounting whether the platform offers a newer package of the whole app, and
 * offers to download and install it. Draws nothing of its own: the alert and, while a package
 * downloads, a progress overlay over the whole screen.
 */
export function UpdateChecker() {
  // null: no download runs.
  const [shown, setShown] = useState<ByteProgress | null>(null);
  const job = useRef<number | null>(null);
  const run = useRef(0);
  const overlay = useRef<OverlayHandle | null>(null);

  useEffect(() => {
    if (!shown) {
      overlay.current?.hide();
      overlay.current = null;
      return;
    }
    const render = () => <DownloadBox shown={shown} />;
    if (overlay.current?.visible) overlay.current.update(render);
    else overlay.current = Overlay.show(render);
  }, [shown]);

  useEffect(() => {
    let mounted = true;
    let alert: OverlayHandle | null = null;

    const stopRunning = () => {
      if (job.current !== null) PackageInstaller.stop(job.current);
      job.current = null;
    };

    const install = async (file: string) => {
      if (!PackageInstaller.installs) {
        Notification.toast({ text: '网页版无需安装，刷新页面即为最新版本' });
        return;
      }
      try {
        await FileOpener.open(file);
      } catch (err) {
        log.warn('install', err instanceof Error ? err.message : 'failed');
        Dialog.alert('无法打开安装包');
      }
    };

    const download = ({ info, file }: UpdateOffer) => {
      stopRunning();
      const mine = ++run.current;
      let last: ByteProgress = { received: 0, total: 0 };
      const current = () => mounted && run.current === mine;
      PackageInstaller.download({
        fromUrl: info.url,
        toFile: file,
        begin: (jobId) => {
          if (!current()) {
            PackageInstaller.stop(jobId);
            return;
          }
          job.current = jobId;
          setShown(last);
        },
        progress: ({ bytesWritten, contentLength }) => {
          const next = { received: bytesWritten, total: contentLength };
          if (!current() || !isProgressStep(last, next)) return;
          last = next;
          setShown(next);
        },
      }).then(
        () => {
          if (!current()) return;
          job.current = null;
          setShown(null);
          void install(file);
        },
        (err: unknown) => {
          if (!current()) return;
          job.current = null;
          log.warn('download', err instanceof Error ? err.message : 'failed');
          setShown(null);
          Dialog.alert('下载失败');
        },
      );
    };

    const offer = (found: UpdateOffer) => {
      alert = Dialog.alert('发现新版本', updateMessage(found.info.des), [
        ...(found.info.mdt ? [] : [{ text: '稍后更新', style: 'cancel' as const }]),
        { text: '确认更新', onPress: () => mounted && download(found) },
      ]);
    };

    // Without an answer from the update service about the screens, this run checks nothing.
    PackageInstaller.screenPackage()
      .then(checkForUpdate)
      .then(
        (found) => {
          if (found && mounted) offer(found);
        },
        (err: unknown) => log.info('check', err instanceof Error ? err.message : 'failed'),
      );

    return () => {
      mounted = false;
      stopRunning();
      alert?.hide();
      overlay.current?.hide();
      overlay.current = null;
    };
  }, []);

  return null;
}
