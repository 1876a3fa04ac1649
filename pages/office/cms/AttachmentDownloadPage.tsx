import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Notification } from '@/kit/Notification';
import { Text } from '@/kit/Text';
import { FileDownloader } from '@/native/FileDownloader';
import { attachmentName, attachmentUrl } from '@/services/attachments';
import { FileOpener } from '@/services/fileOpener';
import { createLogger } from '@/services/logger';
import type { SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { percentOf } from '@/widgets/preview/previewRules';
import type { AttachmentFile } from '@/pages/office/components/records';

const log = createLogger('AttachmentDownloadPage');

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 15, fontSize: 15, color: Colors.semi, textAlign: 'center' },
  path: { marginTop: 8, fontSize: 12, color: Colors.grey, paddingHorizontal: 20 },
});

export const DOWNLOADED = '下载成功！';
export const DOWNLOAD_FAILED = '未知错误，下载失败！';
export const OPEN_FAILED = '打开文件失败！';
/** How long the outcome of a download shows before the screen moves on. */
export const OUTCOME_MS = 1000;

export interface AttachmentDownloadPageProps extends SceneProps {
  file?: AttachmentFile;
}

interface Shown {
  /** True: the downloading view; false: the file view. */
  flag: boolean;
  isdownload: boolean;
  progress: number;
  msg: string;
  err: string;
}

const START: Shown = { flag: true, isdownload: true, progress: 0, msg: '', err: '' };

/**
 * The scene `cms.detail.downloadFile`: one attachment, kept once on the device under a name
 * of its own (see `attachmentName`) and opened with the system's viewer; kept already, it
 * opens without a request. Only http(s) addresses are fetched, without the sign-in.
 */
export function AttachmentDownloadPage({ file }: AttachmentDownloadPageProps) {
  const [source] = useState(() => attachmentUrl(file?.url, global.host));
  const [name] = useState(() => (source ? attachmentName(source) : ''));
  const path = name ? FileDownloader.pathOf(name) : '';
  const [shown, setShown] = useState<Shown>(START);
  const alive = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);
  const show = (change: Partial<Shown>) => {
    if (alive.current) setShown((s) => ({ ...s, ...change }));
  };
  const later = (fn: () => void) => {
    timer.current = setTimeout(fn, OUTCOME_MS);
  };

  const open = () => {
    FileOpener.open(path, file?.name).catch((err: unknown) => {
      log.warn('open', err instanceof Error ? err.message : 'failure');
      Notification.toast({ text: OPEN_FAILED, duration: 1 });
    });
  };

  const fail = () => {
    show({ err: DOWNLOAD_FAILED });
    later(() => show({ isdownload: false, flag: true }));
  };

  const fetchFile = () => {
    if (!source || !name) {
      fail();
      return;
    }
    FileDownloader.download({
      fromUrl: source,
      fileName: name,
      begin: () => show({ isdownload: false, progress: 0 }),
      progress: (p) => show({ progress: percentOf(p.bytesWritten, p.contentLength) }),
    }).then(
      () => {
        show({ msg: DOWNLOADED });
        // A screen left meanwhile opens nothing: another one may have joined the download.
        later(() => {
          if (!alive.current) return;
          show({ flag: false, isdownload: true });
          open();
        });
      },
      (err: unknown) => {
        log.warn('download', err instanceof Error ? err.message : 'failure');
        fail();
      },
    );
  };

  useAfterTransition(() => {
    const present = name ? FileDownloader.exists(name) : Promise.resolve(false);
    present
      .catch(() => false)
      .then((there) => {
        if (!alive.current) return;
        show({ isdownload: there, flag: !there });
        if (there) open();
        else fetchFile();
      });
  });

  if (shown.flag)
    return (
      <View style={styles.root} testID="cms.detail.downloadFile">
        <ActivityIndicator size="large" color={Colors.grey} />
        <Text style={styles.text} testID="cms.detail.downloadFile.state">
          {shown.err || shown.msg || `正在下载... ${shown.progress} %`}
        </Text>
      </View>
    );
  return (
    <View style={styles.root} testID="cms.detail.downloadFile">
      <TouchableOpacity onPress={open} testID="cms.detail.downloadFile.open">
        <Icon name="ios-cloud-download-outline" size={100} color={Colors.primary} />
      </TouchableOpacity>
      <Text style={styles.text}>{file?.name ?? ''}</Text>
      <Text style={styles.path} testID="cms.detail.downloadFile.path">{`（ ${path}）`}</Text>
    </View>
  );
}
