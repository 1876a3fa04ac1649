import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { HtmlView } from '@/kit/HtmlView';
import { Icon } from '@/kit/icons';
import { Text } from '@/kit/Text';
import { TimeAgo } from '@/kit/TimeAgo';
import { Tip } from '@/kit/Tip';
import type { TplRow } from '@/services/imRecords';
import { Router } from '@/services/router';
import { HitsView } from '@/widgets/HitsView';
import { PicView } from '@/widgets/PicView';
import { Tpl } from '@/widgets/Tpl';
import { UserHeader } from '@/widgets/UserHeader';
import { Attachments } from '@/pages/office/components/Attachments';
import { readersProps } from '@/pages/office/components/detailRules';
import { ReadStrip } from '@/pages/office/components/ReadStrip';
import type { OfficeDocRecord } from '@/pages/office/components/records';
import type { DetailContent } from '@/widgets/ReplyDetailScreen';
import { ReplyRows } from '@/pages/office/components/ReplyRows';

const styles = StyleSheet.create({
  head: { flexDirection: 'row', backgroundColor: Colors.white, padding: 15 },
  headText: { flex: 1, marginLeft: 10 },
  title: { fontSize: 18, color: Colors.black },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  muted: { fontSize: 13, color: Colors.grey },
  counters: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: 10,
  },
  place: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: 15,
    paddingBottom: 8,
  },
  body: { backgroundColor: Colors.white, paddingHorizontal: 15, paddingVertical: 10 },
  white: { backgroundColor: Colors.white },
  rows: { paddingHorizontal: 15 },
});

const KEY = 'cms.detail';

/** The article: header, counters, place, body, attachments, server rows, pictures, replies. */
export function NoticeContent({ item, replies, group }: DetailContent<OfficeDocRecord>) {
  const rows = Array.isArray(item.ext) || (item.ext && 'lines' in item.ext) ? item.ext : null;
  return (
    <View>
      <View style={styles.head}>
        <UserHeader
          id={item.user?.id}
          uri={item.user?.photo}
          name={item.user?.name}
          onPressEnable={false}
        />
        <View style={styles.headText}>
          <Text style={styles.title} testID={`${KEY}.title`}>
            {item.title ?? ''}
          </Text>
          <View style={styles.line}>
            <Icon name="ios-clock-outline" size={14} color={Colors.grey} />
            <Text style={styles.muted}> </Text>
            <TimeAgo style={styles.muted} time={item.created ?? ''} />
            <Text style={styles.muted}>{`  ${item.user?.name ?? ''}发布`}</Text>
          </View>
        </View>
      </View>
      <View style={styles.counters}>
        <ReadStrip
          item={item}
          onPress={() => Router.open('cms.users', readersProps(item))}
          testID={`${KEY}.read`}
        />
        {item.id ? (
          <HitsView hits={item.hits} id={item.id} rest={group?.like} testID={`${KEY}.hits`} />
        ) : null}
      </View>
      {item.address ? (
        <View style={styles.place}>
          <Icon name="ios-pin-outline" size={14} color={Colors.grey} />
          <Text style={styles.muted}>{` ${item.address}`}</Text>
        </View>
      ) : null}
      <View style={styles.body}>
        <HtmlView value={item.contents ?? ''} testID={`${KEY}.body`} />
      </View>
      <Attachments files={item.files} testID={`${KEY}.file`} />
      {rows ? (
        <View style={[styles.white, styles.rows]}>
          <Tpl rows={rows as TplRow | TplRow[]} />
        </View>
      ) : null}
      <View style={styles.white}>
        <PicView imgs={item.imgs} id={item.id} testID={`${KEY}.pics`} />
      </View>
      <Tip text="回复" />
      <ReplyRows replies={replies} like={group?.replylike} avatarPress testID={`${KEY}.replies`} />
    </View>
  );
}
