import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Text } from '@/kit/Text';
import { Router } from '@/services/router';
import { fileNameOf } from './detailRules';
import type { AttachmentFile } from './records';

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.white, paddingHorizontal: 15 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  name: { flex: 1, fontSize: 15, color: Colors.link },
});

export interface AttachmentsProps {
  files?: AttachmentFile[];
  /** Shows the file name of the address in full-width brackets after the name. */
  withFileName?: boolean;
  testID: string;
}

/** One line per attachment; a tap opens the download screen of that file. */
export function Attachments({ files, withFileName = true, testID }: AttachmentsProps) {
  if (!Array.isArray(files) || files.length === 0) return null;
  return (
    <View style={styles.box}>
      {files.map((file, i) => (
        <TouchableOpacity
          key={`${i}-${file.url ?? ''}`}
          style={styles.line}
          onPress={() => Router.open('cms.detail.downloadFile', { file })}
          testID={`${testID}.${i}`}
        >
          <Icon name="ios-cloud-download-outline" size={18} color={Colors.link} />
          <Text style={styles.name}>
            {`    ${file.name ?? ''}${withFileName ? `（${fileNameOf(file.url)}）` : ''}`}
          </Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}
