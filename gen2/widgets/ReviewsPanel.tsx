/*
 * Turns the counters an owner passes in `hits` into lit or plain buttons, and presses into calls
 * of the owner's functions. Votes and the favourite run in one direction: a request leaves through
 * `like`, its answer is dropped, and the bar changes when new `hits` arrive. The comment count is
 * the exception, fetched at creation and again after a saved reply. The two comment operations are
 * also handed to the `ReviewsLogs` screen, and read the current props from a ref when called.
 * Calls to the owner go through `answerOf`, which turns a rejection into undefined.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { KitModal } from '@/kit/components/KitModal';
import { Notification } from '@/kit/Notification';
import { Svg } from '@/kit/Svg';
import { Text } from '@/kit/Text';
import { AppUtils } from '@/gen2/services/AppUtils';
import { AppStoreFactory } from '@/gen2/services/store/AppStoreFactory';
import { WidgetTheme2 } from './WidgetTheme2';

const DEFAULT_COLOUR = '#888888';
/**
 * Marks what the user has done: a vote given or a favourite set.
 */
const ACTIVE_COLOUR = '#c9131f';

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: WidgetTheme2.h_spacing_lg,
    paddingVertical: WidgetTheme2.v_spacing_sm,
    backgroundColor: WidgetTheme2.fill_base,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: WidgetTheme2.border_color_base,
  },
  vote: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    height: 30,
    borderWidth: 1,
    borderRadius: 15,
  },
  right: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 14,
  },
  stacked: { alignItems: 'center', minWidth: 36 },
  small: { fontSize: WidgetTheme2.font_size_icontext },
  count: { fontSize: WidgetTheme2.font_size_base },
  write: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    height: 30,
    paddingHorizontal: 10,
    borderRadius: 15,
    backgroundColor: WidgetTheme2.fill_grey,
  },
  writeText: { fontSize: WidgetTheme2.font_size_base, color: WidgetTheme2.color_text_caption },
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  chooser: {
    flexDirection: 'row',
    height: 56,
    backgroundColor: WidgetTheme2.fill_base,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: WidgetTheme2.border_color_base,
  },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  parted: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: WidgetTheme2.border_color_base,
  },
  choice: { fontSize: WidgetTheme2.font_size_caption },
});

/** The item's counters as the owner passes them. */
export interface ReviewHits {
  /** The user's vote: 1 liked, 2 disliked, 0 or missing none. */
  me?: number;
  /**
   * Drawn as a number; a value that is missing or not numeric shows as 0.
   */
  likes?: number;
  /**
   * Picks the star and its label, and becomes `undo` in the next favourite request.
   */
  followed?: boolean;
}

/** A vote, or the favourite (type 3), given or with `undo` taken back. */
export interface VoteRequest {
  id: string;
  type: 1 | 2 | 3;
  undo: boolean;
}

interface Props {
  id?: string;
  hits?: ReviewHits;
  /**
   * The answer is not read, so the owner has to pass new `hits` for the bar to change.
   */
  like?: (request: VoteRequest) => Promise<unknown>;
  /**
   * Gets the comment screen's record with its `id` replaced by the panel's; a truthy `Success` in
   * the answer marks it as saved.
   */
  replyRest?: (record: Record<string, unknown>) => Promise<unknown>;
  /**
   * Its answer serves twice: `Result.TotalCount` feeds the count, and the whole answer goes back
   * to the comment screen.
   */
  logsRest?: (query: { id: string }) => Promise<unknown>;
  disableReply?: boolean;
  btnIconDefaultColor?: string;
  btnIconActiveColor?: string;
}

/**
 * typeof gives 'object' for null and arrays too, so both are ruled out before properties are read.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A successful answer with a `Result`; anything else (a rejection included) is a failure. */
const succeeded = (reply: unknown): reply is { Success: true; Result: unknown } =>
  isRecord(reply) && !!reply.Success && reply.Result !== undefined && reply.Result !== null;

/** The comment count of a count answer, or undefined where it holds none. */
export function commentCountOf(reply: unknown): number | undefined {
  if (!succeeded(reply) || !isRecord(reply.Result)) return undefined;
  const total = Number(reply.Result.TotalCount);
  // 12.7 gives 12, while 'x' becomes NaN and is turned away, as is a negative total. Undefined,
  // unlike 0, tells the caller to keep the count it has.
  return Number.isFinite(total) && total >= 0 ? Math.floor(total) : undefined;
}

/** The icon of the vote button: the filled thumb of the vote given, the outline without one. */
export function voteIcon(me: unknown): string {
  if (me === 1) return 'ios-praise-up-fill';
  if (me === undefined || me === null || me === 0) return 'ios-praise-up-outline';
  // What is left is a 2 or a value with no meaning of its own here, such as 5; both show the thumb
  // down.
  return 'ios-praise-down-fill';
}

/** What a vote press sends: the vote given again takes it back. */
export function voteRequest(id: string, type: 1 | 2, me: unknown): VoteRequest {
  // With a like held (1), pressing 1 sends undo true and pressing 2 sends undo false, so changing
  // sides takes one request.
  return { id, type, undo: me === type };
}

/** An owner's operation, answered; a rejection counts as no answer and is kept from spreading. */
async function answerOf(run: () => Promise<unknown> | undefined): Promise<unknown> {
  try {
    // The await has to stay inside the try: returning the bare promise would let its rejection
    // pass the catch. A function that throws before it returns a promise is caught as well.
    return await run();
  } catch {
    return undefined;
  }
}

/**
 * Stands in for an operation the owner did not pass. Its undefined leaves the count alone and
 * makes a reply count as not saved.
 */
const nothing = () => Promise.resolve(undefined);

/**
 * Only the comment count and the chooser's visibility are state here; the vote, the favourite and
 * the likes are worked out from `hits` on each render.
 */
function Panel({
  id = '',
  hits = {},
  like = nothing,
  replyRest = nothing,
  logsRest = nothing,
  disableReply = false,
  btnIconDefaultColor = DEFAULT_COLOUR,
  btnIconActiveColor = ACTIVE_COLOUR,
}: Props) {
  const [count, setCount] = useState(0);
  const [choosing, setChoosing] = useState(false);
  const latest = useRef({ id, replyRest, logsRest });
  // Without a dependency list this runs after every commit, and layout effects come before passive
  // ones, so the first count below already finds the ref filled.
  useLayoutEffect(() => {
    latest.current = { id, replyRest, logsRest };
  });

  // Handed to the comment screen, which may call them after the panel's props changed.
  const operations = useRef({
    // Reads the id and the function at the time of the call, updates the count where the answer
    // holds one, and returns the answer either way. A failed count leaves the last number
    // standing.
    fetchLogs: async (): Promise<unknown> => {
      const { id: itemId, logsRest: rest } = latest.current;
      const reply = await answerOf(() => rest({ id: itemId }));
      const total = commentCountOf(reply);
      if (total !== undefined) setCount(total);
      return reply;
    },
    // Sends a reply under the current item's id and, once it is saved, counts again. The caller
    // gets the answer on success and undefined on a refusal or a rejection.
    reply: async (record: Record<string, unknown>): Promise<unknown> => {
      const { id: itemId, replyRest: rest } = latest.current;
      Notification.showPreloader({ text: '正在操作....' });
      // The id is spread last so that it wins: a record with id 'other' leaves as 'a1' from a
      // panel for 'a1'. Anything that is not a plain record is sent as the id alone.
      const reply = await answerOf(() => rest({ ...(isRecord(record) ? record : {}), id: itemId }));
      // Reached after a rejection too, because `answerOf` does not pass it on; otherwise the
      // preloader would stay up.
      Notification.hidePreloader();
      // Asks for `Success` alone, where the count also needs a `Result`: a reply saved without one
      // is still a success.
      if (!isRecord(reply) || !reply.Success) return undefined;
      // Awaited, so the count has been requested anew before the comment screen gets its answer.
      // If this request fails, the reply still counts as saved.
      await operations.current.fetchLogs();
      return reply;
    },
  });

  // The empty dependency list makes this the one count the panel starts by itself; later ones come
  // through the operations above.
  useEffect(() => {
    void operations.current.fetchLogs();
  }, []);

  const me = hits.me;
  // Any vote but 0, null or undefined lights the button, which matches the cases where `voteIcon`
  // gives a filled thumb.
  const voted = me !== undefined && me !== null && me !== 0;
  const voteColour = voted ? btnIconActiveColor : btnIconDefaultColor;
  const followed = !!hits.followed;
  const followColour = followed ? btnIconActiveColor : btnIconDefaultColor;
  // Number(undefined) is NaN and becomes 0, while a numeric string such as '7' is drawn as 7.
  const likes = Number.isFinite(Number(hits.likes)) ? Number(hits.likes) : 0;

  const vote = (type: 1 | 2) => {
    // Closes the chooser before the request goes out, so a slow or failed answer cannot hold it
    // open.
    setChoosing(false);
    void answerOf(() => like(voteRequest(id, type, me)));
  };
  // Sends the opposite of the state shown: a favourite is taken back, anything else is set.
  const follow = () => void answerOf(() => like({ id, type: 3, undo: followed }));
  const openComments = () => {
    // Checked here because the comment count and the write box both lead to this function.
    if (disableReply) {
      Notification.toast({ text: '已禁止评论', duration: 1 });
      return;
    }
    // The operations come from the ref, so the opened screen holds functions that keep working
    // after the panel has drawn again with other props. Two quick presses open one screen.
    AppUtils.debouncedNavigateAction({
      routeName: 'ReviewsLogs',
      params: {
        title: '评论',
        id,
        reply: operations.current.reply,
        fetchLogs: operations.current.fetchLogs,
      },
    });
  };

  // Draws one half of the chooser, lit when it is the vote held. With a vote of 2, 踩 is filled in
  // the active colour and 赞 is an outline in the default one.
  const choice = (type: 1 | 2, text: string) => {
    const on = me === type;
    const colour = on ? btnIconActiveColor : btnIconDefaultColor;
    // The icons are chosen here and not by `voteIcon`, which has no outlined thumb down: without a
    // vote the bar shows the thumb up.
    const icon =
      type === 1
        ? on
          ? 'ios-praise-up-fill'
          : 'ios-praise-up-outline'
        : on
          ? 'ios-praise-down-fill'
          : 'ios-praise-down-outline';
    return (
      <Pressable
        style={[styles.half, type === 2 && styles.parted]}
        onPress={() => vote(type)}
        accessibilityRole="button"
        testID={`gen2.reviews.choose.${type}`}
      >
        <Svg icon={icon} size={22} color={colour} />
        <Text style={[styles.choice, { color: colour }]}>{text}</Text>
      </Pressable>
    );
  };

  // In the chooser's layer the backdrop comes before the two halves, so they lie on top and take
  // their own presses, while a press elsewhere closes the chooser without a vote. The back key
  // closes it through `onRequestClose`.
  return (
    <View style={styles.bar} testID="gen2.reviews">
      <Pressable
        style={[styles.vote, { borderColor: voteColour }]}
        onPress={() => setChoosing(true)}
        accessibilityRole="button"
        testID="gen2.reviews.vote"
      >
        <Svg icon={voteIcon(me)} size={18} color={voteColour} testID="gen2.reviews.vote.icon" />
        <Text style={[styles.count, { color: voteColour }]} testID="gen2.reviews.likes">
          {String(likes)}
        </Text>
      </Pressable>
      <View style={styles.right}>
        <Pressable
          style={styles.stacked}
          onPress={follow}
          accessibilityRole="button"
          testID="gen2.reviews.favourite"
        >
          <Svg icon={followed ? 'ios-star' : 'ios-star-outline'} size={20} color={followColour} />
          <Text style={[styles.small, { color: followColour }]}>
            {followed ? '已收藏' : '收藏'}
          </Text>
        </Pressable>
        <Pressable
          style={styles.stacked}
          onPress={openComments}
          accessibilityRole="button"
          testID="gen2.reviews.comments"
        >
          <Svg icon="ios-comment-outline" size={20} color={btnIconDefaultColor} />
          <Text style={[styles.small, { color: btnIconDefaultColor }]} testID="gen2.reviews.count">
            {String(count)}
          </Text>
        </Pressable>
        <Pressable
          style={styles.write}
          onPress={openComments}
          accessibilityRole="button"
          testID="gen2.reviews.write"
        >
          <Svg icon="ios-chat-record-fill" size={16} color={btnIconDefaultColor} />
          <Text style={styles.writeText}>写评论...</Text>
        </Pressable>
      </View>
      <KitModal
        transparent
        visible={choosing}
        animationType="fade"
        onRequestClose={() => setChoosing(false)}
      >
        <View style={styles.layer}>
          <Pressable
            style={styles.backdrop}
            onPress={() => setChoosing(false)}
            testID="gen2.reviews.chooser.backdrop"
          />
          <View style={styles.chooser} testID="gen2.reviews.chooser">
            {choice(1, '赞')}
            {choice(2, '踩')}
          </View>
        </View>
      </KitModal>
    </View>
  );
}

/**
 * The bottom bar of a detail screen: the vote with its chooser, the favourite, the comment
 * count and the write box. It keeps no counters of its own beyond the comment count: the
 * owner's `like` answers change what the owner passes next. Owners' operations that reject
 * count as failed answers.
 */
export const ReviewsPanel = AppStoreFactory.connect()(Panel);
