import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { Card } from '@/kit/Card';
import { Colors } from '@/kit/Colors';
import { HtmlView, type RenderNode } from '@/kit/HtmlView';
import { Icon } from '@/kit/icons';
import { Image } from '@/kit/Image';
import { Text } from '@/kit/Text';
import { Tip } from '@/kit/Tip';
import { CommonUtil } from '@/services/CommonUtil';
import type { TplRow } from '@/services/imRecords';
import { Router } from '@/services/router';
import { HitsView } from '@/widgets/HitsView';
import { PicView } from '@/widgets/PicView';
import { Tpl } from '@/widgets/Tpl';
import { Attachments } from '@/pages/office/components/Attachments';
import { meetingLine, readCounts } from '@/pages/office/components/detailRules';
import { ReadStrip } from '@/pages/office/components/ReadStrip';
import type { OfficeDocRecord } from '@/pages/office/components/records';
import type { DetailContent } from '@/widgets/ReplyDetailScreen';
import { ReplyRows } from '@/pages/office/components/ReplyRows';
import { ReaderChips } from './ReaderChips';

const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4, flexWrap: 'wrap' },
  muted: { fontSize: 13, color: Colors.grey },
  counters: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  body: { paddingVertical: 8, paddingHorizontal: 15 },
  rows: { paddingHorizontal: 15 },
  picture: { width: '100%', height: 200, alignSelf: 'center' },
  summary: { fontSize: 15, color: Colors.semi, paddingHorizontal: 15, paddingBottom: 10 },
  heading: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 8 },
  count: { fontSize: 15, color: Colors.primary },
  headingText: { fontSize: 15, color: Colors.semi },
  white: { backgroundColor: Colors.white },
});

/** Each picture of the body full width and 200 high; a tap previews it alone. */
const pictureNode: RenderNode = (node, index) => {
  if (node.type !== 'tag' || node.name !== 'img') return undefined;
  const src = node.attribs.src;
  if (!src) return null;
  return (
    <TouchableOpacity
      key={`img-${index}-${src}`}
      onPress={() =>
        Router.open('previewImage', {
          urls: [src],
          thumbs: [src],
          current: 0,
          position: src,
          shrearest: () => undefined,
        })
      }
    >
      <Image source={{ uri: src }} style={styles.picture} resizeMode="contain" />
    </TouchableOpacity>
  );
};

export interface OfficeContentProps extends DetailContent<OfficeDocRecord> {
  /** Meeting notices: the meeting line, the minutes, file names and reply pictures. */
  meeting: boolean;
  testID: string;
}

/** An office document or meeting notice in its card, then the reply count and the replies. */
export function OfficeContent({
  item,
  replies,
  sample,
  group,
  meeting,
  testID,
}: OfficeContentProps) {
  const line = meeting ? meetingLine(item) : null;
  const counts = readCounts(item);
  const openReaders = () => Router.open('officing.read', { rest: group?.views, id: item.id });
  const rows = Array.isArray(item.ext) || (item.ext && 'lines' in item.ext) ? item.ext : null;
  return (
    <View>
      <Card
        style={styles.card}
        imageUrl={item.imgs?.[0] || undefined}
        title={item.title ?? ''}
        titledescRender={() => (
          <View>
            <View style={styles.line}>
              <Icon name="ios-clock-outline" size={13} color={Colors.grey} />
              <Text style={styles.muted}>
                {` ${CommonUtil.dateformat(item.created, 'YYYY-MM-DD HH:mm')} ${
                  meeting ? '' : `${item.user?.dept_name ?? ''} `
                }${item.user?.name ?? ''} 发布`}
              </Text>
            </View>
            {line ? (
              <Text style={styles.muted} testID={`${testID}.meeting`}>
                {line}
              </Text>
            ) : null}
            {item.address ? (
              <View style={styles.line}>
                <Icon name="ios-pin-outline" size={13} color={Colors.grey} />
                <Text style={styles.muted}>{` ${item.address}`}</Text>
              </View>
            ) : null}
          </View>
        )}
        contentRender={() => (
          <View style={styles.counters}>
            <ReadStrip item={item} onPress={openReaders} testID={`${testID}.read`} />
            {item.id ? (
              <HitsView
                hits={item.hits}
                id={item.id}
                rest={group?.like}
                testID={`${testID}.hits`}
              />
            ) : null}
          </View>
        )}
        renderFooter={() => (
          <View>
            <View style={styles.body}>
              <HtmlView
                value={(item.contents ?? '').replace(/[\r\n]/g, '')}
                addLineBreaks={false}
                renderNode={pictureNode}
                testID={`${testID}.body`}
              />
            </View>
            {counts && sample ? (
              <ReaderChips
                recipients={counts.recipients}
                sample={sample}
                onOpen={openReaders}
                testID={testID}
              />
            ) : null}
            <Attachments files={item.files} withFileName={meeting} testID={`${testID}.file`} />
            {meeting && item.summary ? (
              <View style={styles.white}>
                <Tip text="会议纪要" />
                <Text style={styles.summary} testID={`${testID}.summary`}>
                  {item.summary}
                </Text>
              </View>
            ) : null}
            {rows ? (
              <View style={styles.rows}>
                <Tpl rows={rows as TplRow | TplRow[]} />
              </View>
            ) : null}
            <PicView imgs={item.imgs} id={item.id} testID={`${testID}.pics`} />
          </View>
        )}
      />
      <View style={styles.heading}>
        <Text style={styles.count}>{` ${item.reply_count ?? 0} `}</Text>
        <Text style={styles.headingText}>回复</Text>
      </View>
      <ReplyRows
        replies={replies}
        like={meeting ? undefined : group?.replylike}
        withPictures={meeting}
        testID={`${testID}.replies`}
      />
    </View>
  );
}
