import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppStoreFactory, type StoreState } from '@/gen2/services/store/AppStoreFactory';
import { ImagePicker } from '@/gen2/widgets/ImagePicker';
import { ReplyView, type Reply2 } from '@/gen2/widgets/ReplyView';
import { ReplyView2 } from '@/gen2/widgets/ReplyView2';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { Gen2Store } from './Gen2Store';

const styles = StyleSheet.create({
  page: { flex: 1 },
  heading: { paddingHorizontal: 15, paddingVertical: 6, fontSize: 13, color: Colors.grey },
  card: { backgroundColor: Colors.white, paddingHorizontal: 10, paddingVertical: 8 },
  line: { fontSize: 13, color: Colors.semi, paddingHorizontal: 15, paddingVertical: 3 },
  list: { flex: 1 },
});

interface UploadsProps {
  uploads: Record<string, unknown>;
}

/** The entries the store's upload model holds (uploading, not yet ended). */
function UploadsLine({ uploads }: UploadsProps) {
  const uris = Object.keys(uploads);
  return (
    <Text style={styles.line} testID="kitpage.g2pics.model">
      {uris.length ? `上传模型中：${uris.join(' ')}` : '上传模型中：无'}
    </Text>
  );
}

const Uploads = AppStoreFactory.connect((state: StoreState) => ({
  uploads: ((state.uploader as { uploads?: Record<string, unknown> } | undefined)?.uploads ??
    {}) as Record<string, unknown>,
}))(UploadsLine);

function PickerPart() {
  const [reports, setReports] = useState<string[][]>([]);
  const last = reports.at(-1) ?? [];
  return (
    <View>
      <Text style={styles.heading}>图片选择</Text>
      <View style={styles.card}>
        <ImagePicker
          onUploaded={(urls) => setReports((list) => [...list, urls])}
          testID="kitpage.g2pics.picker"
        />
      </View>
      <Text style={styles.line} testID="kitpage.g2pics.reports">
        {`已报告 ${reports.length} 次`}
      </Text>
      {last.map((url, i) => (
        <Text key={`${i}${url}`} style={styles.line} testID={`kitpage.g2pics.url.${i}`}>
          {url}
        </Text>
      ))}
      <Uploads />
    </View>
  );
}

/** What a bar handed over, one line each: its JSON. */
function BarPart({ chat }: { chat: boolean }) {
  const [sent, setSent] = useState<Reply2[]>([]);
  const onSubmit = (r: Reply2) => setSent((list) => [...list, r]);
  return (
    <View style={styles.page}>
      <View style={styles.list}>
        <Text style={styles.heading}>{chat ? '聊天输入（第二代）' : '评论栏（第二代）'}</Text>
        {sent.map((r, i) => (
          <Text key={i} style={styles.line} testID={`kitpage.g2pics.sent.${i}`}>
            {JSON.stringify(r)}
          </Text>
        ))}
      </View>
      {/* The bars lie at the bottom of the page and spread over it when they open. */}
      {chat ? (
        <ReplyView2 onSubmit={onSubmit} testID="kitpage.g2pics.reply2" />
      ) : (
        <ReplyView onSubmit={onSubmit} testID="kitpage.g2pics.reply" />
      )}
    </View>
  );
}

/**
 * The second kit's picture widgets under the store: "#gen2pics" the image picker with what it
 * reported and the model's uploads, "?part=reply" the comment bar, "?part=reply2" the chat input.
 */
export function PicturesSection({ params }: { params: Record<string, string> }) {
  const part = params.part ?? 'picker';
  if (part === 'picker')
    return (
      <Gen2Store testID="kitpage.g2pics">
        <PickerPart />
      </Gen2Store>
    );
  return (
    <Gen2Store scroll={false} testID="kitpage.g2pics">
      <BarPart chat={part === 'reply2'} />
    </Gen2Store>
  );
}
