import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Notification } from '@/kit/Notification';
import { Text } from '@/kit/Text';
import { PicUploader } from '@/widgets/PicUploader';
import { PicVideoUploader } from '@/widgets/PicVideoUploader';

const styles = StyleSheet.create({
  banner: { padding: 10, fontSize: 14, color: Colors.warn, backgroundColor: Colors.white },
  pics: { backgroundColor: Colors.white, paddingHorizontal: 12, paddingBottom: 8 },
});

export interface ReportPicturesProps {
  /** Above 1 (assessments, ledger entries) the album is offered beside the camera. */
  source: number;
  onChange: (urls: string[]) => void;
}

/**
 * The report's photos under its banner: photos and videos in edition dafi, else photos; the
 * camera only for ordinary reports (but in edition ruko). A single photo earns a hint.
 */
export function ReportPictures({ source, onChange }: ReportPicturesProps) {
  const album = source > 1;
  const changed = (urls: string[]) => {
    onChange(urls);
    if (urls.length === 1)
      Notification.toast({ text: '\b建议再拍摄一张案发位置照片。', duration: 1 });
  };
  return (
    <>
      <Text style={styles.banner}>请拍一张参考位置（远景）</Text>
      <View style={styles.pics}>
        {global.appid === 'dafi' ? (
          <PicVideoUploader cameraOlny={!album} onUploaded={changed} testID="cm.event.add.pics" />
        ) : (
          <PicUploader
            title="案件情况"
            cameraOlny={global.appid === 'ruko' ? false : !album}
            onUploaded={changed}
            testID="cm.event.add.pics"
          />
        )}
      </View>
    </>
  );
}
