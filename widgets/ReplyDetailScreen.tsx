import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Notification } from '@/kit/Notification';
import { RefreshScrollView } from '@/kit/RefreshScrollView';
import { readSettings } from '@/services/settings';
import { Router } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { ReplyView } from '@/widgets/ReplyView';
import { SharePanel } from '@/widgets/SharePanel';
import type {
  ReadRecord,
  ReplyDetailItem,
  ReplyRecord,
} from '@/widgets/components/replyDetailRules';
import { REPLY_FAILED, useReplyDetail, type DetailGroup } from '@/widgets/useReplyDetail';

export type { DetailGroup } from '@/widgets/useReplyDetail';
export type {
  ReadRecord,
  ReplyDetailItem,
  ReplyRecord,
} from '@/widgets/components/replyDetailRules';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  scroll: { flex: 1 },
  content: { paddingBottom: 20 },
});

/** What a member draws in the scroll view. */
export interface DetailContent<T extends ReplyDetailItem = ReplyDetailItem> {
  item: T;
  replies: ReplyRecord[];
  sample: ReadRecord[] | null;
  group: DetailGroup | undefined;
}

export interface ReplyDetailScreenProps<T extends ReplyDetailItem> {
  /** The item's id. */
  id: string;
  /** The item's group; without it nothing is fetched or posted. */
  group?: DetailGroup;
  /** Fetches the first page of readers beside the item (office items). */
  withSample?: boolean;
  /** The IM text the author gets when somebody else replies; none: the author is not told. */
  notice?: string;
  /** Draws the item and its replies. */
  renderContent: (content: DetailContent<T>) => React.ReactNode;
  /** The scene key, the prefix of the screen's test ids. */
  testID: string;
}

/**
 * The detail screen of an item that takes replies (a notice, an office document, a forum post,
 * an aid project, a party report …): the item, then its replies, with pull-to-refresh; a reply
 * bar that posts, reloads the replies and, with a `notice`, tells the author; a share panel
 * behind the navigation bar's share button. Loads, the reader sample and failed posts show
 * nothing; a refused reply keeps its text in the bar and toasts why.
 */
export function ReplyDetailScreen<T extends ReplyDetailItem = ReplyDetailItem>({
  id,
  group,
  withSample = false,
  notice,
  renderContent,
  testID,
}: ReplyDetailScreenProps<T>) {
  const detail = useReplyDetail<T>(id, group, { withSample, notice });
  const [ready, setReady] = useState(false);
  const [sharing, setSharing] = useState(false);
  const { item } = detail;

  useAfterTransition(() => {
    setReady(true);
    detail.load();
    Router.refresh({
      rightTitle: <Icon name="ios-share-outline" size={22} color={Colors.nav_text} />,
      onRight: () => setSharing((open) => !open),
    });
  });

  const submit = (reply: Parameters<typeof detail.submit>[0]) =>
    detail.submit(reply).catch((err: unknown) => {
      const text = err instanceof Error && err.message ? err.message : REPLY_FAILED;
      Notification.toast({ text, duration: 2 });
      throw err;
    });

  return (
    <View style={styles.root} testID={testID}>
      <RefreshScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        isRefreshing={detail.refreshing}
        onRefresh={detail.load}
        testID={`${testID}.scroll`}
      >
        {ready
          ? renderContent({
              item,
              replies: detail.replies,
              sample: detail.sample,
              group,
            })
          : null}
      </RefreshScrollView>
      <ReplyView onSubmit={submit} testID={`${testID}.reply`} />
      <SharePanel
        open={sharing}
        onPress={() => setSharing(false)}
        sharetype="news"
        title={item.title}
        description={item.desc}
        webpageUrl={item.url || readSettings().miniProgramWebUrl}
        thumbImage={item.imgs?.[0]}
        id={item.id ?? id}
        rest={group?.share}
        testID={`${testID}.share`}
      />
    </View>
  );
}
