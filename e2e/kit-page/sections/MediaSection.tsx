import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { PicUploader, PicVideoUploader } from '@/widgets';

const styles = StyleSheet.create({
  page: { flex: 1 },
  block: {
    marginTop: 10,
    paddingVertical: 10,
    paddingHorizontal: 15,
    backgroundColor: Colors.white,
  },
  heading: { fontSize: 13, color: Colors.grey, marginBottom: 6 },
  report: { marginTop: 8, fontSize: 12, color: Colors.semi },
});

/** One uploader with what it last reported to its owner, as a form would hold it. */
function Uploader({ name, title, video }: { name: string; title: string; video?: boolean }) {
  const [urls, setUrls] = useState<string[]>([]);
  const [reports, setReports] = useState(0);
  const onUploaded = (next: string[]) => {
    setUrls(next);
    setReports((n) => n + 1);
  };
  const Widget = video ? PicVideoUploader : PicUploader;
  return (
    <View style={styles.block}>
      <Text style={styles.heading}>{title}</Text>
      <Widget onUploaded={onUploaded} testID={`kitpage.media.${name}`} />
      <Text style={styles.report} testID={`kitpage.media.${name}.reports`}>
        {`已报告 ${reports} 次`}
      </Text>
      {urls.map((u, i) => (
        <Text key={`${i}-${u}`} style={styles.report} testID={`kitpage.media.${name}.url.${i}`}>
          {u}
        </Text>
      ))}
    </View>
  );
}

/** The picture uploaders: photos from the camera or the gallery, and photos with videos. */
export function MediaSection() {
  return (
    <ScrollView style={styles.page}>
      <Uploader name="pics" title="图片（拍照或相册，可多选）" />
      <Uploader name="videos" title="图片和小视频（应用内相机）" video />
    </ScrollView>
  );
}
