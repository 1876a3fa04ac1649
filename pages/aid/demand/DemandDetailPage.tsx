import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { Dialog } from '@/kit/Dialog';
import { Notification } from '@/kit/Notification';
import { Picker, type PickerHandle } from '@/kit/Picker';
import { RefreshScrollView } from '@/kit/RefreshScrollView';
import { ApiClient } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { messageCard } from '@/services/cardSafety';
import type { SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { HitsView } from '@/widgets/HitsView';
import { Logs } from '@/widgets/Logs';
import { PicView } from '@/widgets/PicView';
import { ReplyView } from '@/widgets/ReplyView';
import { Tpl } from '@/widgets/Tpl';
import { UserHeader } from '@/widgets/UserHeader';
import { ask, type Operation } from '@/widgets/ask';
import type { ReplyRecord } from '@/widgets/components/replyDetailRules';
import { REPLY_FAILED, useReplyDetail, type DetailGroup } from '@/widgets/useReplyDetail';
import { AnsweredMark, DeptLine, DemandTimes } from './DemandList';
import {
  BS,
  loadDepartments,
  REPLY_NOTICE,
  THANKS_NOTICE,
  thankedOf,
  type DeptOption,
  type DemandRecord,
} from './demandRules';

const DEMAND_GROUP: DetailGroup = {
  get: ApiClient.Demand.get,
  replyquery: ApiClient.Demand.replyquery,
  replysave: ApiClient.Demand.replysave,
  share: ApiClient.Demand.share,
  like: ApiClient.Demand.like,
};

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  scroll: { flex: 1 },
  content: { paddingBottom: 60 },
  block: { backgroundColor: Colors.white, padding: 10 },
  head: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 17, color: Colors.black, marginLeft: 8 },
  kind: { color: Colors.primary },
  hits: { alignItems: 'flex-end' },
  text: { fontSize: 16, lineHeight: 22, color: Colors.black, marginTop: 6 },
  footer: { backgroundColor: Colors.white, paddingHorizontal: 10, paddingVertical: 8 },
  actions: { flexDirection: 'row', padding: 10, backgroundColor: Colors.white },
  action: { flex: 1, marginHorizontal: 5 },
  best: {
    backgroundColor: Colors.primary,
    borderRadius: 3,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  bestText: { color: Colors.white, fontSize: 12 },
});

export interface DemandDetailPageProps extends Partial<SceneProps> {
  id: string;
}

const succeeded = (reply: unknown) =>
  typeof reply === 'object' && reply !== null && (reply as { Success?: unknown }).Success === true;

/**
 * The scene `demand.detail`: a demand with its household's card, its replies and a reply bar;
 * who may handle it accepts an answer, closes it or hands it to another department.
 */
export function DemandDetailPage({ id }: DemandDetailPageProps) {
  const detail = useReplyDetail<DemandRecord & { id?: string }>(String(id), DEMAND_GROUP, {
    notice: REPLY_NOTICE,
  });
  const [ready, setReady] = useState(false);
  const [depts, setDepts] = useState<DeptOption[]>([]);
  const picker = useRef<PickerHandle>(null);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const { item } = detail;
  const shown = useRef(item);
  useLayoutEffect(() => {
    shown.current = item;
  });

  useAfterTransition(() => {
    setReady(true);
    detail.load();
    loadDepartments((ok, fail) => ApiClient.Demand.group(ok, fail))
      .then((options) => {
        if (alive.current) setDepts(options);
      })
      // Without departments the transfer picker stays empty.
      .catch(() => undefined);
  });

  // Each handling answer shows the demand as it is now; a refusal says why.
  const act = (op: unknown, arg: unknown, after?: () => void) =>
    void ask(op as Operation, arg).then((reply) => {
      if (!alive.current) return;
      if (!succeeded(reply)) {
        const error = (reply as { Error?: unknown } | null)?.Error;
        if (typeof error === 'string' && error) Notification.toast({ text: error, duration: 2 });
        return;
      }
      detail.load();
      after?.();
    });

  const accept = (reply: ReplyRecord) =>
    Dialog.alert(
      `${BS}采纳答案前确认`,
      '您将设置该回答为最佳，并将需求设置为已解决，请问是否继续？',
      [
        { text: '取消', style: 'cancel' },
        {
          text: '确认采纳',
          onPress: () =>
            act(ApiClient.Demand.best, reply.id, () => {
              const to = thankedOf(reply, global.me?.id);
              if (to) void detail.tell(to, THANKS_NOTICE);
            }),
        },
      ],
    );

  const close = () =>
    Dialog.alert('关闭前确认', '您将关闭该需求，并将需求设置为已解决，请问是否继续？', [
      { text: '取消', style: 'cancel' },
      {
        text: '确认',
        onPress: () => act(ApiClient.Demand.close, { id: shown.current.id, close: true }),
      },
    ]);

  const transfer = (gid: unknown) =>
    Dialog.alert(`${BS}转办前确认`, '您将将该需求转办给新部门, 请问是否继续？', [
      { text: '取消', style: 'cancel' },
      {
        text: '确认转办',
        onPress: () => act(ApiClient.Demand.dept, { id: shown.current.id, gid }),
      },
    ]);

  const submit = (reply: Parameters<typeof detail.submit>[0]) =>
    detail.submit(reply).catch((err: unknown) => {
      const text = err instanceof Error && err.message ? err.message : REPLY_FAILED;
      Notification.toast({ text, duration: 2 });
      throw err;
    });

  // The household's card is the server's, but read as any card is: it opens detail screens only.
  const card = item.ext ? messageCard(JSON.stringify(item.ext)) : null;
  const canSolve = item.cansolve === true;
  return (
    <View style={styles.root} testID="demand.detail">
      <RefreshScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        isRefreshing={detail.refreshing}
        onRefresh={detail.load}
        testID="demand.detail.scroll"
      >
        {ready && item.id ? (
          <>
            <View style={styles.block}>
              <View style={styles.head}>
                <UserHeader id={item.user?.id} imgstyle={{ width: 30 }} />
                <Text style={styles.title} testID="demand.detail.title">
                  <Text
                    style={styles.kind}
                  >{` [${CommonUtil.enum(item.type, 'ConsultingType')}]`}</Text>
                  {item.title ?? ''}
                </Text>
                <AnsweredMark d={item} testID="demand.detail.answered" />
              </View>
              <View style={styles.hits}>
                <HitsView
                  hits={item.hits}
                  id={item.id}
                  rest={ApiClient.Demand.like}
                  testID="demand.detail.hits"
                />
              </View>
              <DeptLine d={item} />
              <Text style={styles.text}>{item.content ?? ''}</Text>
            </View>
            <PicView imgs={item.imgs} id={item.id} testID="demand.detail.pics" />
            {card ? (
              <View testID="demand.detail.card">
                <Tpl rows={card} />
              </View>
            ) : null}
            <View style={styles.footer}>
              <DemandTimes d={item} by=" 提交" testID="demand.detail" />
            </View>
            {canSolve ? (
              <View style={styles.actions} testID="demand.detail.actions">
                <View style={styles.action}>
                  <Button text="关闭" onPress={close} testID="demand.detail.close" />
                </View>
                <View style={styles.action}>
                  <Button
                    text="转办"
                    type="primary"
                    onPress={() => (depts.length ? picker.current?.show() : undefined)}
                    testID="demand.detail.transfer"
                  />
                </View>
              </View>
            ) : null}
            <Logs
              logs={detail.replies.map((r, i) => ({ ...r, id: r.id ?? i }))}
              titleRightRender={
                canSolve
                  ? (entry) => (
                      <Pressable
                        style={styles.best}
                        onPress={() => accept(entry as ReplyRecord)}
                        testID={`demand.detail.best.${String(entry.id)}`}
                      >
                        <Text style={styles.bestText}>采纳</Text>
                      </Pressable>
                    )
                  : undefined
              }
              testID="demand.detail.replies"
            />
          </>
        ) : null}
      </RefreshScrollView>
      <ReplyView onSubmit={submit} testID="demand.detail.reply" />
      <Picker
        ref={picker}
        show={false}
        items={depts}
        onValueChange={(gid) => transfer(gid)}
        testID="demand.detail.depts"
      />
    </View>
  );
}
