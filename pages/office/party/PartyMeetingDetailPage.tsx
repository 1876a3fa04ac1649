/*
 * Fills the shared reply screen with a meeting report. The screen receives the operations in
 * `GROUP` and hands the loaded report, its replies and the group back to `MeetingContent`, which
 * passes the like operations on to the hit counter and the reply rows. The content runs from the
 * report's text fields through its three photo sections, counters and attachments to the leftover
 * pictures and the replies. The author alone gets a bar button, which reopens the report in the
 * filing form.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Text } from '@/kit/Text';
import { Tip } from '@/kit/Tip';
import { ApiClient } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import type { TplRow } from '@/services/imRecords';
import { Router, type SceneProps } from '@/services/router';
import { HitsView } from '@/widgets/HitsView';
import { PicView } from '@/widgets/PicView';
import {
  ReplyDetailScreen,
  type DetailContent,
  type DetailGroup,
} from '@/widgets/ReplyDetailScreen';
import { Tpl } from '@/widgets/Tpl';
import { Attachments } from '@/pages/office/components/Attachments';
import { readersProps, REPLY_NOTICE } from '@/pages/office/components/detailRules';
import { ReadStrip } from '@/pages/office/components/ReadStrip';
import { RecordSection } from '@/pages/office/components/RecordSections';
import type { PartyMeeting } from '@/pages/office/components/records';
import { ReplyRows } from '@/pages/office/components/ReplyRows';

const styles = StyleSheet.create({
  white: { backgroundColor: Colors.white },
  counters: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: 10,
    marginTop: 10,
  },
  place: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    paddingHorizontal: 15,
    paddingBottom: 8,
  },
  muted: { fontSize: 13, color: Colors.grey },
  rows: { backgroundColor: Colors.white, paddingHorizontal: 15 },
});

export interface PartyMeetingDetailPageProps extends SceneProps {
  id: string;
}

/**
 * Built once at module level, so every render passes the screen the same object.
 */
const GROUP: DetailGroup = {
  get: ApiClient.Party.get,
  replyquery: ApiClient.Party.replyquery,
  replysave: ApiClient.Party.replysave,
  // No share button, but the reply notice carries the report's card.
  share: ApiClient.Party.share,
  like: ApiClient.Party.like,
  replylike: ApiClient.Party.replylike,
};

/**
 * Serves as the screen's test ID and as the prefix of those inside the content, such as
 * `dj.party.detail.imgs1`.
 */
const KEY = 'dj.party.detail';

/**
 * The report's other pictures: `imgs` leads with a photo of the sections above (it is the
 * lists' thumbnail), which would show twice.
 */
export function otherPictures(item: Pick<PartyMeeting, 'imgs' | 'imgs1' | 'imgs2' | 'imgs3'>) {
  // Each list may be missing, so all three default to empty before they are joined. With `imgs`
  // `['a', 'b']` and `imgs1` `['a']` the set holds `a`, and only `b` is left to show.
  const shown = new Set([...(item.imgs1 ?? []), ...(item.imgs2 ?? []), ...(item.imgs3 ?? [])]);
  // Addresses are compared as exact strings, so the same picture under a different query string
  // would count as another one. The order of `imgs` is kept.
  return (item.imgs ?? []).filter((url) => !shown.has(url));
}

/**
 * Title, type, date, contents and the photo sections are drawn for every report, while the
 * organisation, the address and the template rows appear only when the report has them. The hit
 * counter needs `item.id`, because likes are sent for that id.
 */
function MeetingContent({ item, replies, group }: DetailContent<PartyMeeting>) {
  // `ext` is drawn as template rows when it is an array or a single row with `lines`; another
  // object, such as one holding only `videoUrl`, gives null and no block. The truthiness test has
  // to stand before `in`, which throws on null and undefined.
  const rows = Array.isArray(item.ext) || (item.ext && 'lines' in item.ext) ? item.ext : null;
  return (
    <View>
      <RecordSection title="议题" text={item.title} testID={`${KEY}.title`} />
      {item.group ? (
        <RecordSection title="组织名称" text={item.group.name} testID={`${KEY}.group`} />
      ) : null}
      <RecordSection title="类型" text={CommonUtil.enum(item.type, 'PartyMeetingTypeEnum')} />
      <RecordSection
        title="召开日期"
        text={CommonUtil.dateformat(item.date, 'YYYY年MM月DD日 HH:mm')}
      />
      <RecordSection title="内容" text={item.contents} />
      <RecordSection title="会议记录照片">
        <PicView imgs={item.imgs1} id={item.id} testID={`${KEY}.imgs1`} />
      </RecordSection>
      <RecordSection title="现场照片">
        <PicView imgs={item.imgs2} id={item.id} testID={`${KEY}.imgs2`} />
      </RecordSection>
      <RecordSection title="签到记录照片">
        <PicView imgs={item.imgs3} id={item.id} testID={`${KEY}.imgs3`} />
      </RecordSection>
      <View style={styles.counters}>
        <ReadStrip
          item={item}
          readLabel="已读 "
          onPress={() =>
            Router.open('cms.users', { ...readersProps(item), rest: ApiClient.Party.views })
          }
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
      <Attachments files={item.files} testID={`${KEY}.file`} />
      {rows ? (
        <View style={styles.rows}>
          <Tpl rows={rows as TplRow | TplRow[]} />
        </View>
      ) : null}
      <View style={styles.white}>
        <PicView imgs={otherPictures(item)} id={item.id} testID={`${KEY}.pics`} />
      </View>
      <Tip text="回复" />
      <ReplyRows replies={replies} like={group?.replylike} avatarPress testID={`${KEY}.replies`} />
    </View>
  );
}

/** The scene `dj.party.detail`: a meeting report, with "编辑" for its author. */
export function PartyMeetingDetailPage({ id }: PartyMeetingDetailPageProps) {
  // The edit button depends on the loaded report, hence `rightOf` instead of a fixed button. Ids
  // are compared as strings, so a numeric 7 matches `'7'`, and a report without `uid` is ruled out
  // before the comparison, which would otherwise read it as the text "undefined". A report without
  // a title gets no button either.
  return (
    <ReplyDetailScreen<PartyMeeting>
      id={id}
      group={GROUP}
      notice={REPLY_NOTICE}
      red
      shareButton="none"
      rightOf={(item) =>
        item.title && item.uid !== undefined && String(item.uid) === String(global.me?.id ?? '')
          ? {
              title: '编辑',
              // The form posts `deptid` as the report's `groupid`, so handing over the report's
              // own one keeps an edited report in its organisation. The form fetches the record
              // again by `id`; the copy loaded here is not passed along.
              onPress: () =>
                Router.open('dj.party.add', { id, param: { deptid: item.groupid ?? '' } }),
            }
          : null
      }
      renderContent={(c) => <MeetingContent {...c} />}
      testID={KEY}
    />
  );
}
