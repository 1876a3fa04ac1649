import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { DeviceEvents } from '@/native/events';
import { ApiClient, type HitsInfo } from '@/services/api';
import { parseShareCard, type ShareCard } from '@/services/imRecords';
import {
  HitsView,
  HitsView2,
  PicView,
  ReplyView,
  SharePanel,
  Tpl,
  type PendingReply,
} from '@/widgets';

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  block: {
    marginTop: 10,
    paddingVertical: 10,
    paddingHorizontal: 15,
    backgroundColor: Colors.white,
  },
  heading: { fontSize: 13, color: Colors.grey, marginBottom: 6 },
  title: { fontSize: 17, color: Colors.black, marginBottom: 6 },
  text: { fontSize: 14, color: Colors.semi, lineHeight: 20 },
  small: { fontSize: 12, color: Colors.grey, marginTop: 4 },
  share: { marginTop: 8, borderRadius: 5 },
});

interface Demand {
  id: string;
  uid?: string;
  title?: string;
  desc?: string;
  imgs?: string[];
  hits?: HitsInfo;
}

interface Notice {
  text: string;
  card: ShareCard | null;
}

/** The record's own fields as the stand-in answers them. */
function useDemand(id: string | undefined) {
  const [demand, setDemand] = useState<Demand | null>(null);
  useEffect(() => {
    if (!id) return;
    ApiClient.Demand.get(id, (res) => setDemand((res.Result ?? null) as Demand | null));
  }, [id]);
  return demand;
}

/** The IM notices this user receives, newest first. */
function useInbox() {
  const [notices, setNotices] = useState<Notice[]>([]);
  useEffect(() => {
    const sub = DeviceEvents.addListener('Received', (e) => {
      const { message } = e;
      setNotices((list) => [
        { text: message.content ?? '', card: parseShareCard(message.extra) },
        ...list,
      ]);
    });
    return () => sub.remove();
  }, []);
  return notices;
}

/**
 * A record's social widgets ("#social?id=D"): its pictures, the two counters (each vote tells
 * the owner by IM with the record's card), the share panel, the reply bar posting through the
 * record's reply operation, and the notices this user has received.
 */
export function SocialSection({ params }: { params: Record<string, string> }) {
  const demand = useDemand(params.id);
  const notices = useInbox();
  const [sharing, setSharing] = useState(false);
  const [counts, setCounts] = useState('');
  const [replies, setReplies] = useState<(PendingReply & { id: string })[]>([]);
  const share = { rest: ApiClient.Demand.share, uid: demand?.uid };

  // The demand's reply names the demand by `id`; the server numbers the reply itself.
  const post = (reply: PendingReply) =>
    new Promise<void>((resolve, reject) =>
      ApiClient.Demand.replysave(
        { ...reply, id: params.id },
        (res) => {
          const stored = res.Result as { id?: string } | undefined;
          setReplies((list) => [...list, { ...reply, id: stored?.id ?? '' }]);
          resolve();
        },
        reject,
      ),
    );

  return (
    <View style={styles.page}>
      <ScrollView style={styles.scroll}>
        {demand ? (
          <View style={styles.block} testID="kitpage.social.record">
            <Text style={styles.title}>{demand.title ?? ''}</Text>
            <Text style={styles.text}>{demand.desc ?? ''}</Text>
            <PicView imgs={demand.imgs} id={demand.id} testID="kitpage.social.pics" />
            <HitsView
              id={demand.id}
              hits={demand.hits}
              rest={ApiClient.Demand.like}
              share={share}
              onPress={(h) => setCounts(JSON.stringify(h))}
              testID="kitpage.social.hits"
            />
            <HitsView2
              id={demand.id}
              hits={demand.hits}
              rest={ApiClient.Demand.like}
              testID="kitpage.social.hits2"
            />
            {counts ? (
              <Text style={styles.small} testID="kitpage.social.counts">
                {counts}
              </Text>
            ) : null}
            <Button
              text="分享"
              style={styles.share}
              onPress={() => setSharing(true)}
              testID="kitpage.social.share"
            />
          </View>
        ) : null}
        <View style={styles.block}>
          <Text style={styles.heading}>已发送的回复</Text>
          {replies.map((r, i) => (
            <Text key={i} style={styles.text} testID={`kitpage.social.reply.${i}`}>
              {[`编号 ${r.id}`, r.contents, ...r.imgs].join('\n')}
            </Text>
          ))}
        </View>
        <View style={styles.block} testID="kitpage.social.inbox">
          <Text style={styles.heading}>收到的通知</Text>
          {notices.map((n, i) => (
            <View key={i} testID={`kitpage.social.notice.${i}`}>
              <Text style={styles.text}>{n.text}</Text>
              {n.card ? <Tpl rows={n.card} /> : null}
            </View>
          ))}
        </View>
      </ScrollView>
      <ReplyView onSubmit={post} testID="kitpage.social.replybar" />
      <SharePanel
        open={sharing}
        onPress={(state) => setSharing(state.open)}
        id={demand?.id}
        rest={ApiClient.Demand.share}
        sharetype="news"
        title={demand?.title}
        description={demand?.desc}
        thumbImage={demand?.imgs?.[0]}
      />
    </View>
  );
}
