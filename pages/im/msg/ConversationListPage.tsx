import React, { useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Vibration, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { ListView, type ListHandle, type OnFetch } from '@/kit/ListView';
import { NavbarMenu, type NavbarMenuHandle } from '@/kit/NavbarMenu';
import { LocalNotifications } from '@/native/LocalNotifications';
import { DeviceEvents } from '@/native/events';
import { ApiClient } from '@/services/api';
import { AppCache } from '@/services/cache';
import { CommonUtil } from '@/services/CommonUtil';
import { ImBridge } from '@/services/imBridge';
import { SentStatus, type ImConversation } from '@/services/imRecords';
import { createLogger } from '@/services/logger';
import { Router, type SceneProps } from '@/services/router';
import { mergeProfile } from '@/services/session';
import { TraceBridge } from '@/services/traceBridge';
import { useAfterTransition } from '@/services/useAfterTransition';
import { UpdateChecker } from '@/widgets/UpdateChecker';
import { UpdateBanner } from '@/pages/im/components/UpdateBanner';
import {
  loadUserGroups,
  mergeConversations,
  type UserGroup,
} from '@/pages/im/components/userGroups';
import { ConversationRow } from './components/ConversationRow';
import { isForegroundAfter, MESSAGE_CHANNEL, REFRESH_CHECK_MS } from './conversationRules';
import { discussionGroupFlow } from './discussionGroup';
import { arrivalHandler } from './messageNotices';

const log = createLogger('ConversationListPage');

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  list: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});

const MENU = [
  { key: 'msgsend', icon: 'ios-chatboxes-outline', title: '消息群发' },
  { key: 'group', icon: 'md-contacts', title: '创建讨论组' },
] as const;

const rowKey = (c: ImConversation) => `${c.conversationType}-${c.targetId}`;
const noFooter = () => null;

export interface ConversationListPageProps extends SceneProps {
  /** The tab bar's press on "消息": the list is fetched again. */
  isRefresh?: boolean;
}

interface OpenRow {
  conversation: ImConversation;
  close: () => void;
}

/**
 * The message tab (`msg1`): the IM module's conversations followed by the user's groups
 * without a conversation, each opening its chat. As the tab stays mounted while the user is
 * signed in it also raises the background notices of arriving messages, vibrates, resumes
 * the track recording, reports the app version, refreshes `me` and hosts the update check.
 */
export function ConversationListPage({ refreshCount }: ConversationListPageProps) {
  const [ready, setReady] = useState(false);
  const [openKey, setOpenKey] = useState<string | null>(null);
  const list = useRef<ListHandle>(null);
  const menu = useRef<NavbarMenuHandle>(null);
  const stopTimer = useRef<(() => void) | null>(null);
  const s = useRef({
    alive: true,
    groups: null as UserGroup[] | null,
    conversations: [] as ImConversation[],
    lastChange: 0,
    lastFetch: 0,
    appState: AppState.currentState as string | undefined,
    foreground: true,
    connection: undefined as number | undefined,
    open: null as OpenRow | null,
  }).current;

  const refresh = () => list.current?._refresh({ refresh: true });
  /** A change later than the last fetch brings the list up to date. */
  const check = () => {
    if (s.lastChange > s.lastFetch && list.current) refresh();
  };

  const fetchRows: OnFetch<ImConversation> = (_page, deliver, options) => {
    s.lastFetch = Date.now();
    void (async () => {
      try {
        const conversations = (await ImBridge.getConversationList()) ?? [];
        s.conversations = Array.isArray(conversations) ? conversations : [];
        s.groups ??= await loadUserGroups(!!options?.refresh);
        if (s.alive) deliver(mergeConversations(s.conversations, s.groups), { allLoaded: true });
      } catch (err) {
        // The rows shown stay; the next refresh tries again.
        log.warn('fetch', err instanceof Error ? err.message : err);
        if (s.alive) deliver([], { failed: true, allLoaded: true });
      }
    })();
  };

  // Listening starts with the screen, before anything is shown.
  useEffect(() => {
    const onArrival = arrivalHandler({
      foreground: () => s.foreground,
      vibrate: () => Vibration.vibrate(),
      signedInId: () => (global.me ? String(global.me.id) : undefined),
      user: (id) => AppCache.user(id),
      group: (id) => AppCache.group(id),
      totalUnread: () => ImBridge.getTotalUnreadCount(),
      unread: (type, target) => ImBridge.getUnreadCount(type, target),
      createChannel: () => LocalNotifications.createChannel(MESSAGE_CHANNEL),
      notify: (notice) => LocalNotifications.notify(notice),
    });
    const appState = AppState.addEventListener('change', (next) => {
      s.foreground = isForegroundAfter(s.appState, next);
      s.appState = next;
    });
    const subs = [
      DeviceEvents.addListener('ConnectionStatusChanged', (e) => {
        if (e?.value !== s.connection) s.connection = e?.value;
      }),
      DeviceEvents.addListener('ConversationChanged', () => {
        s.lastChange = Date.now();
      }),
      DeviceEvents.addListener('Received', (e) => {
        s.lastChange = Date.now();
        // Once every listener has had it: the chat open over this tab draws the message
        // first, and the list's refresh does not join that drawing. Not a timer: Android
        // holds timers while the app is in the background, where the notice is raised.
        void Promise.resolve().then(() => {
          check();
          return onArrival(e);
        });
      }),
      DeviceEvents.addListener('ReadReceiptReceived', () => {
        for (const c of s.conversations) c.sentStatus = SentStatus.read;
      }),
    ];
    return () => {
      s.alive = false;
      appState.remove();
      for (const sub of subs) sub.remove();
    };
    // The listeners live as long as the screen; they read the state through `s`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useAfterTransition(() => {
    if (!s.alive) return;
    // By name: the tab bar may mount this tab while another one is shown. Only once the
    // transition is over is the tab's route surely in the navigation state.
    Router.refreshScene(
      'msg1',
      {
        title: global.appname ?? '',
        // A button of its own: the tab's bar stays under every scene opened over it, where
        // the navigator's right button would stand a second time.
        renderRightButton: () => (
          <Pressable
            onPress={() => menu.current?.changeVisible()}
            accessibilityRole="button"
            accessibilityLabel="菜单"
            testID="msg1.add"
          >
            <Icon name="md-add" size={30} color={Colors.nav_text} />
          </Pressable>
        ),
      },
      { count: false },
    );
    setReady(true);
    s.lastChange = Date.now();
    const timer = setInterval(check, REFRESH_CHECK_MS);
    stopTimer.current = () => clearInterval(timer);
    void TraceBridge.resumeIfTracking();
    ApiClient.User.userappversion(
      {
        appversion: global.appid,
        applabel: 'android',
        appversion2: CommonUtil.getDeviceInfo().version ?? '',
      },
      () => log.debug('userappversion', 'reported'),
      (failure) => log.debug('userappversion', failure?.Error ?? 'failed'),
    );
    ApiClient.User.self(
      (res) => {
        if (res?.Success && res.Result) mergeProfile(res.Result);
      },
      (failure) => log.debug('self', failure?.Error ?? 'failed'),
    );
  });
  useEffect(() => () => stopTimer.current?.(), []);

  // A press on the tab fetches again; the count it was drawn with is no press.
  const drawnWith = useRef(refreshCount);
  useEffect(() => {
    if (refreshCount !== drawnWith.current) refresh();
  }, [refreshCount]);

  const closeOpen = () => s.open?.close();
  const acted = () => {
    closeOpen();
    refresh();
  };
  const onTop = () => {
    const c = s.open?.conversation;
    if (!c?.conversationType || !c.targetId) return;
    ImBridge.setConversationToTop(c.conversationType, c.targetId, !c.isTop).then(acted, (err) => {
      log.warn('setConversationToTop', err);
      acted();
    });
  };
  const onDelete = () => {
    const c = s.open?.conversation;
    if (!c?.conversationType || !c.targetId) return;
    ImBridge.removeConversation(c.conversationType, c.targetId).then(acted, (err) => {
      log.warn('removeConversation', err);
      acted();
    });
  };

  const openChat = (c: ImConversation) =>
    Router.open('conversation2', {
      targetId: c.targetId,
      conversationType: c.conversationType,
      onBack2: async (saveDraft?: () => Promise<unknown>) => {
        Router.pop();
        if (saveDraft) await saveDraft().catch((err: unknown) => log.warn('onBack2', err));
        if (s.alive) refresh();
      },
    });

  // One flow for the screen's life, so a second press while one runs is ignored.
  const newGroup = useRef<(() => void) | null>(null);
  const onMenu = (key: string) => {
    if (key === 'msgsend') {
      if (Router.isDeclared('cms.add')) Router.open('cms.add');
    } else if (key === 'group') {
      newGroup.current ??= discussionGroupFlow((groupId) => {
        if (s.alive) refresh();
        Router.open('conversation2', { targetId: groupId, conversationType: 3 });
      });
      newGroup.current();
    }
  };

  const lockScroll = (locked: boolean) => list.current?.setNativeProps({ scrollEnabled: !locked });

  return (
    <View style={styles.root} testID="msg1">
      <View>
        <UpdateBanner />
        {openKey ? <Pressable style={styles.cover} onPress={closeOpen} accessible={false} /> : null}
      </View>
      {ready ? (
        <ListView<ImConversation>
          ref={list}
          style={styles.list}
          firstLoader
          onFetch={fetchRows}
          paginationAllLoadedView={noFooter}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          extraData={openKey}
          testID="msg1.list"
          rowView={(c) => (
            <ConversationRow
              conversation={c}
              covered={openKey !== null && openKey !== rowKey(c)}
              testID={`msg1.row.${c.targetId}`}
              onPress={openChat}
              onSwipeStart={() => lockScroll(true)}
              onOpen={(row, close) => {
                s.open = { conversation: row, close };
                setOpenKey(rowKey(row));
                lockScroll(true);
              }}
              onClose={(row) => {
                if (!s.open || rowKey(s.open.conversation) === rowKey(row)) {
                  s.open = null;
                  setOpenKey(null);
                }
                lockScroll(false);
              }}
              onCover={closeOpen}
              onTop={onTop}
              onDelete={onDelete}
            />
          )}
        />
      ) : null}
      <UpdateChecker />
      <NavbarMenu ref={menu} items={MENU} onItemPress={onMenu} testID="msg1.menu" />
    </View>
  );
}
