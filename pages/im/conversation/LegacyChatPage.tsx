import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { DeviceEvents } from '@/native/events';
import { AppCache } from '@/services/cache';
import { ApiClient } from '@/services/api';
import { ImBridge } from '@/services/imBridge';
import { ConversationType, type ImMessage } from '@/services/imRecords';
import { createLogger } from '@/services/logger';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { LegacyChatInputBar, type LegacyChatInputBarHandle } from './components/LegacyChatInputBar';
import { MessageRow } from './components/MessageRow';
import { useRowHandles } from './components/rowHandles';
import { RecorderOverlay, type LevelBarsHandle } from './components/RecorderOverlay';
import { createLegacySession } from './legacySession';

const log = createLogger('LegacyChatPage');

/** The navigation bar's height, counted off the screen until the chat has measured itself. */
const NAV_BAR = 54;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.chat_bg },
  area: { flex: 1 },
  // Inverted: the end of the content box is the top of the screen, so a short list sits there.
  content: { flexGrow: 1, justifyContent: 'flex-end' },
  catcher: { ...StyleSheet.absoluteFill },
  right: { paddingHorizontal: 4 },
  spinner: { paddingVertical: 8 },
});

export interface LegacyChatPageProps extends SceneProps {
  targetId: string;
  conversationType: number;
}

const keyOf = (m: ImMessage) => String(m.messageId);

/**
 * The scene `conversation`, the older chat: one conversation's messages with older pages as the
 * list is scrolled up, arrivals marked read at once, the peer's receipts and voice recorded
 * while a button is held. It keeps no draft, has no long-press menu and shows no read counts.
 * No screen of the app opens it; only a scene key from server data can.
 */
export function LegacyChatPage({ targetId, conversationType, title }: LegacyChatPageProps) {
  const type = Number(conversationType) || ConversationType.private;
  const target = String(targetId ?? '');
  const { height: screenHeight } = useWindowDimensions();
  const [ready, setReady] = useState(false);
  const [messages, setMessages] = useState<ImMessage[]>([]);
  const [loading, setLoading] = useState(false);
  const [mask, setMask] = useState(false);
  const [overlay, setOverlay] = useState(false);
  const [scrollable, setScrollable] = useState(false);
  const { rows, rowRef } = useRowHandles();
  // The free height above the bar, measured once; the screen less its bar until then.
  const free = useRef(screenHeight - NAV_BAR);
  const measured = useRef(false);
  const bar = useRef<LegacyChatInputBarHandle>(null);

  const [session] = useState(() =>
    createLegacySession(
      {
        conversationType: type,
        targetId: target,
        show: setMessages,
        rows,
        overlay: setOverlay,
        loading: setLoading,
      },
      {
        list: { current: null as FlatList<ImMessage> | null },
        levels: { current: null as LevelBarsHandle | null },
      },
    ),
  );
  const { list, levels } = session.views;

  const openDetails = () => {
    if (type === ConversationType.private) Router.open('user.detail', { id: target });
    else Router.open('group.detail', { id: target });
  };

  useLayoutEffect(() => {
    if (!ready) return;
    Router.refresh({
      rightTitle: (
        <View style={styles.right} testID="conversation.details">
          <Icon
            name={type === ConversationType.private ? 'ios-person' : 'ios-people'}
            size={30}
            color={Colors.white}
          />
        </View>
      ),
      onRight: openDetails,
    });
    // The button is set once; its press reads only the props.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);

  useAfterTransition(() => {
    setReady(true);
    void session.loadPage();
    // Private and group alike: the peer learns the chat is open.
    void ImBridge.sendReadReceiptMessage(type, target).catch(() => undefined);
    if (type === ConversationType.private) ApiClient.Contact.alive(target);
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
    const subs = [
      DeviceEvents.addListener('Received', (e) => session.received(e)),
      DeviceEvents.addListener('SendMessage', (e) => session.sendState(e)),
      DeviceEvents.addListener('ReadReceiptReceived', (e) => session.readReceipt(e)),
      DeviceEvents.addListener('Recoder', (e) => session.recorderFile(e)),
      DeviceEvents.addListener('RecorderUpdating', (e) => session.recorderProgress(e)),
    ];
    return () => {
      for (const sub of subs) sub.remove();
    };
    // The session lives as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready]);
  useEffect(() => () => session.close(), [session]);

  const onAreaLayout = (e: LayoutChangeEvent) => {
    if (measured.current) return;
    measured.current = true;
    free.current = e.nativeEvent.layout.height;
  };
  const onContentSize = (_w: number, h: number) => {
    if (!scrollable && h >= free.current) setScrollable(true);
    session.scrollToNewest();
  };

  return (
    <View style={styles.root} testID="conversation">
      <View style={styles.area} onLayout={onAreaLayout}>
        {ready ? (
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
            onEndReached={() => void session.loadPage()}
            onEndReachedThreshold={0.1}
            onContentSizeChange={onContentSize}
            // Inverted, the footer stands at the oldest end.
            ListFooterComponent={
              loading ? (
                <ActivityIndicator
                  size="small"
                  color={Colors.bar_line}
                  style={styles.spinner}
                  testID="conversation.loading"
                />
              ) : null
            }
            testID="conversation.list"
            renderItem={({ item }) => <MessageRow msg={item} ref={rowRef(item.messageId)} />}
          />
        ) : null}
        {mask ? (
          <Pressable
            style={styles.catcher}
            onPress={() => {
              bar.current?._handleMask(true, true);
              setMask(false);
            }}
            testID="conversation.catcher"
          />
        ) : null}
        {overlay ? (
          <RecorderOverlay
            cancelling={false}
            text="正在录音中..."
            onHide={() => session.hideOverlay()}
            levels={levels}
            testID="conversation.recorder"
          />
        ) : null}
      </View>
      <LegacyChatInputBar
        ref={bar}
        targetId={target}
        conversationType={type}
        addMsg={(m) => session.addMsg(m)}
        handleMask={(shown) => setMask(shown)}
        handleYY={(down) => void session.talk(down)}
      />
    </View>
  );
}
