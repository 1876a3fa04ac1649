import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { DeviceEvents } from '@/native/events';
import { UpdateStatus, type DownloadProgress } from '@/native/Updates/types';
import { CommonUtil } from '@/services/CommonUtil';

const styles = StyleSheet.create({
  banner: { paddingVertical: 8, paddingHorizontal: 15, backgroundColor: Colors.white },
  text: { fontSize: 14, color: Colors.primary, textAlign: 'center' },
});

/** The banner's text, or null while no screen update is downloading with progress known. */
export function bannerText(updating: boolean, progress: DownloadProgress | null): string | null {
  if (!updating || !progress || !(progress.totalBytes > 0)) return null;
  // The whole percent done: 99.6 % is not yet 100 %.
  const percent = Math.floor((progress.receivedBytes / progress.totalBytes) * 100);
  return `正在更新，总${CommonUtil.bytes(progress.totalBytes)}，完成 ${percent} %`;
}

/**
 * The message tab's banner of an over-the-air screen update: shown while the update service
 * reports its downloading status and progress has arrived.
 */
export function UpdateBanner() {
  const [updating, setUpdating] = useState(false);
  const [progress, setProgress] = useState<DownloadProgress | null>(null);

  useEffect(() => {
    const sub = DeviceEvents.addListener('codepush', (event) => {
      if ('status' in event) {
        // Any later status (installed, up to date, failed) ends the download, so the banner goes.
        setUpdating(event.status === UpdateStatus.DOWNLOADING_PACKAGE);
      } else if ('progress' in event && event.progress) {
        setProgress(event.progress);
      }
    });
    return () => sub.remove();
  }, []);

  const text = bannerText(updating, progress);
  if (!text) return null;
  return (
    <View style={styles.banner} testID="im.msg.update.banner">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}
