import React, {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppState, FlatList, Pressable, StyleSheet, View } from 'react-native';
import * as Clipboard from 'expo-clipboard';
import { ActionSheet } from '@/kit/ActionSheet';
import { Badge } from '@/kit/Badge';
import { Colors } from '@/kit/Colors';
import { useLatest } from '@/kit/components/picker/useLatest';
import { Icon } from '@/kit/icons';
import { DeviceEvents, type DeviceSubscription } from '@/native/events';
import { AppCache } from '@/services/cache';
import { ApiClient } from '@/services/api';
import { ImBridge } from '@/services/imBridge';
import { ConversationType, type ImMessage } from '@/services/imRecords';
import { createLogger } from '@/services/logger';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { useSceneFocus } from '@/services/useSceneFocus';
import { createValueStore } from '@/services/valueStore';
import { chatBadge, loadGroup, loadPending, type ChatGroupState } from './components/chatGroup';
import { ChatInputBar, type ChatInputBarHandle } from './components/ChatInputBar';
import { MessageCell } from './components/MessageCell';
import { MessageRow } from './components/MessageRow';
import type { TalkReport } from './components/inputBarRules';
import { useRowHandles } from './components/rowHandles';
import { RecorderOverlay, type LevelBarsHandle } from './components/RecorderOverlay';
import { longPressOptions, RECEIPT_TICK_MS } from './chatRules';
import { createChatSession } from './chatSession';
import { drawNow } from './drawNow';

const log = createLogger('ChatPage');

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.chat_bg },
  area: { flex: 1 },
  // Inverted: the end of the content box is the top of the screen, so a short list sits there.
  content: { flexGrow: 1, justifyContent: 'flex-end' },
  catcher: { ...StyleSheet.absoluteFill },
  right: { paddingHorizontal: 4 },
  badge: { position: 'absolute', top: -2, right: -6 },
});

export interface ChatPageProps extends SceneProps {
  targetId: string;
  conversationType: number;
  /** Replaces the back action; it gets the draft save to await. */
  onBack2?: (saveDraft: () => Promise<void>) => void;
}

const keyOf = (m: ImMessage) => String(m.messageId);

// Its props stay the same while the chat is open: an arrival redraws the list, not the bar.
const Bar = memo(ChatInputBar);

/** The messages the list shows, held outside React so a change redraws only the list. */
function shownMessages() {
  const store = createValueStore<ImMessage[]>([]);
  return {
    get: store.get,
    subscribe: store.subscribe,
    /** `now`: drawn before returning (an arrival), else in React's own time. */
    show: (messages: ImMessage[], now?: boolean) => {
      if (now) drawNow(() => store.set(messages));
      else store.set(messages);
    },
  };
}

interface MessageListProps {
  list: React.RefObject<FlatList<ImMessage> | null>;
  messages: ReturnType<typeof shownMessages>;
  scrollable: boolean;
  renderItem: (info: { item: ImMessage }) => React.ReactElement;
  onEndReached: () => void;
  onLayout: () => void;
}

/**
 * The messages, in a component of their own: a changed list (an arrival above all) redraws
 * this and not the whole screen around it.
 */
const MessageList = memo(function MessageList({
  list,
  messages: store,
  scrollable,
  renderItem,
  onEndReached,
  onLayout,
}: MessageListProps) {
  const messages = useSyncExternalStore(store.subscribe, store.get);
  return (
    <FlatList
      ref={list}
      inverted
      data={messages}
      keyExtractor={keyOf}
      contentContainerStyle={styles.content}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={11}
      scrollEnabled={scrollable}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.1}
      onLayout={onLayout}
      testID="conversation2.list"
      renderItem={renderItem}
      CellRendererComponent={MessageCell}
    />
  );
});

/**
 * The scene `conversation2`: one conversation's messages, newest at the bottom, older pages as
 * the list is scrolled up, with the input bar below; arrivals are marked read while the app is
 * in front, own messages follow their send state and read count, and the unsent text is kept.
 */
export function ChatPage({ targetId, conversationType, onBack2, title }: ChatPageProps) {
  const type = Number(conversationType) || ConversationType.private;
  const target = String(targetId ?? '');
  const [ready, setReady] = useState(false);
  const [messages] = useState(shownMessages);
  const [mask, setMask] = useState(false);
  const [overlay, setOverlay] = useState({ shown: false, cancelling: false });
  const [scrollable, setScrollable] = useState(true);
  const [group, setGroup] = useState<ChatGroupState>({});
  const { rows, rowRef } = useRowHandles();
  const recorderSubs = useRef<DeviceSubscription[]>([]);
  const groupRef = useRef(group);
  useLayoutEffect(() => {
    groupRef.current = group;
  });

  const [session] = useState(() =>
    createChatSession(
      {
        conversationType: type,
        targetId: target,
        // An arrival is drawn before the app does anything else for it.
        show: messages.show,
        rows,
        overlay: (shown, cancelling) => setOverlay({ shown, cancelling }),
      },
      {
        list: { current: null as FlatList<ImMessage> | null },
        levels: { current: null as LevelBarsHandle | null },
        bar: { current: null as ChatInputBarHandle | null },
      },
    ),
  );
  const { bar, list, levels } = session.views;

  const attachRecorder = () => {
    if (recorderSubs.current.length) return;
    recorderSubs.current = [
      DeviceEvents.addListener('Recoder', (e) => session.recorderFile(e)),
      DeviceEvents.addListener('RecorderUpdating', (e) => session.recorderProgress(e)),
    ];
  };
  const detachRecorder = () => {
    for (const sub of recorderSubs.current) sub.remove();
    recorderSubs.current = [];
  };
  // Back from a screen above, by whatever way: the recorder is heard again.
  useSceneFocus(attachRecorder);

  const changeGroup = (part: ChatGroupState) => {
    setGroup((g) => ({ ...g, ...part }));
    if (part.name) Router.refresh({ title: part.name });
  };
  const returned = () => {
    if (groupRef.current.canedit) loadPending(target, changeGroup);
    attachRecorder();
    Router.pop();
  };
  const leaveForDetails = () => {
    void ImBridge.stopVoice().catch(() => undefined);
    detachRecorder();
  };
  const openDetails = () => {
    leaveForDetails();
    if (type === ConversationType.private)
      Router.open('user.detail', { id: target, showSend: false, onBack: returned });
    else
      Router.open('group.detail', {
        id: target,
        showSend: false,
        onBack: () => {
          returned();
          loadGroup(target, changeGroup);
        },
      });
  };

  const badge = chatBadge(group);
  useLayoutEffect(() => {
    if (!ready) return;
    Router.refresh({
      rightTitle: (
        <View style={styles.right} testID="conversation2.details">
          <Icon
            name={type === ConversationType.private ? 'ios-person' : 'ios-people'}
            size={30}
            color={Colors.white}
          />
          {badge > 0 ? (
            <Badge text={badge} style={styles.badge} testID="conversation2.pending" />
          ) : null}
        </View>
      ),
      onRight: openDetails,
    });
    // The button follows the count; its press reads the latest state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, badge]);

  useAfterTransition(() => {
    setReady(true);
    void session.loadDraft().then((draft) => {
      if (draft) bar.current?._setText(draft);
    });
    if (type === ConversationType.group) loadGroup(target, changeGroup);
    session.opened();
    if (onBack2) Router.refresh({ onBack: () => onBack2(() => session.saveDraft()) });
    if (type === ConversationType.private) {
      void ImBridge.sendReadReceiptMessage(type, target).catch(() => undefined);
      ApiClient.Contact.alive(target);
    }
    if (title) Router.refresh({ title });
    else
      (type === ConversationType.private ? AppCache.user(target) : AppCache.group(target)).then(
        (who) => {
          if (who?.name) Router.refresh({ title: who.name });
        },
        (err: unknown) => log.debug('title', err instanceof Error ? err.message : err),
      );
  });

  useEffect(() => {
    if (!ready) return undefined;
    const app = AppState.addEventListener('change', (next) => session.appState(next));
    const subs = [
      DeviceEvents.addListener('Received', (e) => session.received(e)),
      DeviceEvents.addListener('SendMessage', (e) => session.sendState(e)),
      DeviceEvents.addListener('ReadReceiptReceived', (e) => session.readReceipt(e)),
      DeviceEvents.addListener('MessageReceiptResponse', (e) => session.receiptResponse(e)),
    ];
    attachRecorder();
    const timer = setInterval(() => session.tick(), RECEIPT_TICK_MS);
    return () => {
      app.remove();
      for (const sub of subs) sub.remove();
      detachRecorder();
      clearInterval(timer);
    };
    // The session lives as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);
  // A layout cleanup: it runs while the bar still stands, so the draft save reads its text.
  // A passive one runs after the bar's handle is gone, and every chat left without `onBack2`
  // (from a contact's card, say) lost its draft.
  useLayoutEffect(() => () => session.close(), [session]);

  const onLongPress = (m: ImMessage) => {
    if (!m.objectName) return;
    const options = longPressOptions(m.objectName);
    setScrollable(false);
    ActionSheet.show({ options, cancelButtonIndex: 0 }, (index) => {
      setScrollable(true);
      const chosen = options[index];
      if (chosen === '删 除') void session.deleteMessage(m);
      else if (chosen === '转 发')
        Router.open('sharemsg2', {
          item: m,
          down: (sent: ImMessage) => {
            if (sent?.targetId === m.targetId) session.addMsg(sent);
          },
        });
      else if (chosen === '复 制')
        void Clipboard.setStringAsync(m.content ?? '').catch(() => undefined);
    });
  };

  // The list's and the bar's callbacks stay the same from draw to draw, so an arrival redraws
  // only what it changes; they call the latest of the screen's own.
  const live = useLatest({ leaveForDetails, returned, onLongPress });
  const [stable] = useState(() => ({
    renderItem: ({ item }: { item: ImMessage }) => (
      <MessageRow
        msg={item}
        ref={rowRef(item.messageId)}
        _onPress={() => live.current.leaveForDetails()}
        _onBack={() => live.current.returned()}
        _onLongPress={(m) => live.current.onLongPress(m)}
      />
    ),
    onEndReached: () => void session.loadPage(),
    onLayout: () => list.current?.scrollToOffset({ offset: 0, animated: false }),
    addMsg: (m: ImMessage) => session.addMsg(m),
    handleMask: (shown: boolean) => setMask(shown),
    handleYY: (report: TalkReport) => void session.talk(report),
  }));

  return (
    <View style={styles.root} testID="conversation2">
      <View style={styles.area}>
        {ready ? (
          <MessageList
            list={list}
            messages={messages}
            scrollable={scrollable}
            renderItem={stable.renderItem}
            onEndReached={stable.onEndReached}
            onLayout={stable.onLayout}
          />
        ) : null}
        {mask ? (
          <Pressable
            style={styles.catcher}
            onPress={() => {
              bar.current?._handleMask(true);
              setMask(false);
            }}
            testID="conversation2.catcher"
          />
        ) : null}
        {overlay.shown ? (
          <RecorderOverlay
            cancelling={overlay.cancelling}
            onHide={() => session.hideOverlay()}
            levels={levels}
          />
        ) : null}
      </View>
      <Bar
        ref={bar}
        targetId={target}
        conversationType={type}
        addMsg={stable.addMsg}
        handleMask={stable.handleMask}
        handleYY={stable.handleYY}
      />
    </View>
  );
}
