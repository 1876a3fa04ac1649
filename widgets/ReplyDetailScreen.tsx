import React, { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Notification } from '@/kit/Notification';
import { RefreshScrollView } from '@/kit/RefreshScrollView';
import { readSettings } from '@/services/settings';
import { Router } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { ReplyView } from '@/widgets/ReplyView';
import { SharePanel } from '@/widgets/sharePanelCode';
import type {
  ReadRecord,
  ReplyDetailItem,
  ReplyRecord,
} from '@/widgets/components/replyDetailRules';
import { REPLY_FAILED, useReplyDetail, type DetailGroup } from '@/widgets/useReplyDetail';
import { usePartyBar } from '@/widgets/usePartyBar';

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
  full: { flex: 1, backgroundColor: Colors.black },
  fullContent: { flexGrow: 1 },
  hidden: { display: 'none' },
});

/** When the share button shows: after the opening transition, at once, or never. */
export type ShareButton = 'afterTransition' | 'atOnce' | 'none';

/** A right-hand button a member draws from the item it loaded. */
export interface RightButton {
  title: string;
  onPress: () => void;
}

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
  /** The party look: a red navigation bar, and with `redStatus` a red status bar. */
  red?: boolean;
  redStatus?: boolean;
  /** When the share button shows; with "none" there is no share panel either. */
  shareButton?: ShareButton;
  /** The right-hand button for a loaded item, or null for none (replaces the share button). */
  rightOf?: (item: T) => RightButton | null;
  /** Draws the content alone: no margins, no scrolling or refreshing, no reply bar or panel. */
  fullScreen?: boolean;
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
  red = false,
  redStatus = false,
  shareButton = 'afterTransition',
  rightOf,
  fullScreen = false,
}: ReplyDetailScreenProps<T>) {
  const detail = useReplyDetail<T>(id, group, { withSample, notice });
  const [ready, setReady] = useState(false);
  const [sharing, setSharing] = useState(false);
  const { item } = detail;
  usePartyBar({ red, redStatus });

  const showShare = () =>
    Router.refresh({
      rightTitle: <Icon name="ios-share-outline" size={22} color={Colors.nav_text} />,
      onRight: () => setSharing((open) => !open),
    });
  useLayoutEffect(() => {
    if (shareButton === 'atOnce') showShare();
    // Once, before the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useAfterTransition(() => {
    setReady(true);
    detail.load();
    if (shareButton === 'afterTransition') showShare();
  });

  const right = item.id && rightOf ? rightOf(item) : null;
  const rightTitle = right?.title;
  useLayoutEffect(() => {
    if (!right) return;
    Router.refresh({ rightTitle: right.title, onRight: right.onPress });
    // The button follows the item loaded; a new press handler for the same title changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rightTitle, item.id]);

  const submit = (reply: Parameters<typeof detail.submit>[0]) =>
    detail.submit(reply).catch((err: unknown) => {
      const text = err instanceof Error && err.message ? err.message : REPLY_FAILED;
      Notification.toast({ text, duration: 2 });
      throw err;
    });

  const content = ready
    ? renderContent({ item, replies: detail.replies, sample: detail.sample, group })
    : null;
  return (
    <View style={fullScreen ? styles.full : styles.root} testID={testID}>
      {/* One tree in both states, so a player drawn first keeps playing as it goes full screen
          and a reply being typed is kept. */}
      <RefreshScrollView
        style={styles.scroll}
        contentContainerStyle={fullScreen ? styles.fullContent : styles.content}
        isRefreshing={fullScreen ? false : detail.refreshing}
        onRefresh={fullScreen ? undefined : detail.load}
        scrollEnabled={!fullScreen}
        testID={`${testID}.scroll`}
      >
        {content}
      </RefreshScrollView>
      <View style={fullScreen ? styles.hidden : undefined}>
        <ReplyView onSubmit={submit} testID={`${testID}.reply`} />
      </View>
      {shareButton === 'none' || fullScreen ? null : (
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
      )}
    </View>
  );
}
