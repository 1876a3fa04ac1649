import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActionSheet } from '@/kit/ActionSheet';
import { Colors } from '@/kit/Colors';
import { HtmlView } from '@/kit/HtmlView';
import { Icon } from '@/kit/icons';
import { Notification } from '@/kit/Notification';
import { RefreshScrollView } from '@/kit/RefreshScrollView';
import { Tip } from '@/kit/Tip';
import { ApiClient } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { HitsView } from '@/widgets/HitsView';
import { PicView } from '@/widgets/PicView';
import { ReplyView } from '@/widgets/ReplyView';
import { UserHeader } from '@/widgets/UserHeader';
import { ask, type Operation } from '@/widgets/ask';
import { REPLY_FAILED, useReplyDetail, type DetailGroup } from '@/widgets/useReplyDetail';
import { ThemeReplyRow } from './components/ThemeReplyRow';
import { AUDIT_OPTIONS, type VillageThemePost } from './themeRules';

const THEME_GROUP: DetailGroup = {
  get: ApiClient.Theme.get,
  replyquery: ApiClient.Theme.replyquery,
  replysave: ApiClient.Theme.replysave,
  like: ApiClient.Theme.like,
  replylike: ApiClient.Theme.replylike,
};

const AUDIT_DONE = '操作成功';
const AUDIT_FAILED = '操作失败';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  scroll: { flex: 1 },
  content: { paddingBottom: 15 },
  block: { backgroundColor: Colors.white, padding: 10 },
  head: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, marginLeft: 8 },
  name: { fontSize: 15, color: Colors.black },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  muted: { fontSize: 12, color: Colors.grey },
  hits: { alignItems: 'flex-end' },
});

const htmlStyles = { p: { color: '#333', fontSize: 18, lineHeight: 25 } };

const errorOf = (reply: unknown): string | undefined => {
  const text =
    typeof reply === 'object' && reply !== null ? (reply as { Error?: unknown }).Error : undefined;
  return typeof text === 'string' && text !== '' ? text : undefined;
};

export interface VillageThemeDetailPageProps extends Partial<SceneProps> {
  id: string;
}

/**
 * The scene `ws.theme.detail`: one post with its text, pictures, counters and replies; the
 * reply bar posts a reply (no IM notice); "操作" offers passing or rejecting the post, which
 * the server allows only its managers.
 */
export function VillageThemeDetailPage({ id }: VillageThemeDetailPageProps) {
  const detail = useReplyDetail<VillageThemePost>(String(id), THEME_GROUP);
  const [ready, setReady] = useState(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const latest = useRef(detail);
  useLayoutEffect(() => {
    latest.current = detail;
  });

  const audit = (state: number) =>
    void ask(ApiClient.Theme.audit as Operation, { id: String(id), state }).then((reply) => {
      if (!alive.current) return;
      const passed =
        typeof reply === 'object' && reply !== null && (reply as { Success?: unknown }).Success;
      if (passed === true) {
        Notification.toast({ text: AUDIT_DONE });
        latest.current.load();
      } else Notification.toast({ text: errorOf(reply) ?? AUDIT_FAILED });
    });

  useAfterTransition(() => {
    setReady(true);
    detail.load();
    Router.refresh({
      rightTitle: '操作',
      onRight: () =>
        ActionSheet.show({ options: AUDIT_OPTIONS, cancelButtonIndex: 0 }, (index) => {
          if (index === 1 || index === 2) audit(index);
        }),
    });
  });

  // A refused or failed reply keeps its text in the bar and says why.
  const submit = (reply: Parameters<typeof detail.submit>[0]) =>
    detail.submit(reply).catch((err: unknown) => {
      const text = err instanceof Error && err.message ? err.message : REPLY_FAILED;
      Notification.toast({ text, duration: 2 });
      throw err;
    });

  const { item } = detail;
  const state = item.audit ? CommonUtil.enum(item.audit.state, 'VillageThemeAuditStateEnum') : '';
  return (
    <View style={styles.root} testID="ws.theme.detail">
      <RefreshScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        isRefreshing={detail.refreshing}
        onRefresh={detail.load}
        testID="ws.theme.detail.scroll"
      >
        {ready && item.id ? (
          <>
            <View style={styles.block}>
              <View style={styles.head}>
                <UserHeader
                  id={item.user?.id}
                  uri={item.user?.photo}
                  name={item.user?.name}
                  imgstyle={{ width: 33 }}
                  onPressEnable={false}
                  testID="ws.theme.detail.author"
                />
                <View style={styles.who}>
                  <Text style={styles.name}>{item.user?.name ?? ''}</Text>
                  <View style={styles.line}>
                    <Icon name="ios-time-outline" size={12} color={Colors.grey} />
                    <Text style={styles.muted} testID="ws.theme.detail.state">
                      {` ${CommonUtil.dateformat(item.created, 'YYYY-MM-DD HH:mm:ss')}  当前状态：${state}`}
                    </Text>
                  </View>
                </View>
              </View>
              <View style={styles.hits}>
                <HitsView
                  hits={item.hits}
                  id={item.id}
                  rest={ApiClient.Theme.like}
                  testID="ws.theme.detail.hits"
                />
              </View>
              {item.poiaddress ? (
                <View style={styles.line}>
                  <Icon name="ios-pin" size={12} color={Colors.grey} />
                  <Text style={styles.muted}>{` ${item.poiaddress}`}</Text>
                </View>
              ) : null}
              <HtmlView
                value={item.content ?? ''}
                stylesheet={htmlStyles}
                testID="ws.theme.detail.content"
              />
            </View>
            <PicView imgs={item.imgs} id={item.id} testID="ws.theme.detail.pics" />
            <Tip text="回复" testID="ws.theme.detail.tip" />
            {detail.replies.map((r, i) => (
              <ThemeReplyRow
                key={r.id ?? `#${i}`}
                reply={r}
                testID={`ws.theme.detail.reply.${r.id ?? i}`}
              />
            ))}
          </>
        ) : null}
      </RefreshScrollView>
      <ReplyView onSubmit={submit} testID="ws.theme.detail.replybar" />
    </View>
  );
}
