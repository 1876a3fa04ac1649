import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Notification } from '@/kit/Notification';
import { RefreshScrollView } from '@/kit/RefreshScrollView';
import { Text } from '@/kit/Text';
import { ApiClient } from '@/services/api';
import { readCaseRecord, type CaseRecord, type CaseTask } from '@/services/caseRecords';
import { createLogger } from '@/services/logger';
import { Router, type SceneProps } from '@/services/router';
import { readSettings } from '@/services/settings';
import { useAfterTransition } from '@/services/useAfterTransition';
import {
  CaseTypeRowView,
  type CaseTypeRowItem,
} from '@/pages/cm/property/components/CaseTypeRowView';
import { HitsView } from '@/widgets/HitsView';
import { PicView } from '@/widgets/PicView';
import { ReplyView, type PendingReply } from '@/widgets/ReplyView';
import { SharePanel } from '@/widgets/sharePanelCode';
import { dropCaseLists } from './caseApi';
import {
  caseTypeOf,
  pushStripOf,
  REPLY_NOTICE,
  replyStep,
  noFigures,
  type PushStrip,
} from './caseDetail';
import { CaseActionBar } from './components/CaseActionBar';
import { CaseDetailHeader } from './components/CaseDetailHeader';
import { CaseHandlingSection } from './components/CaseHandlingSection';
import { CaseLiveBlock } from './components/CaseLiveBlock';
import { sendCaseNotice } from './components/caseNotice';
import { CasePlaceBlock } from './components/CasePlaceBlock';
import { CasePushStrip } from './components/CasePushStrip';
import { CaseRemindView, type CaseRemindHandle } from './components/CaseRemindView';
import { CaseTaskLog } from './components/CaseTaskLog';
import { useRemindBack } from './components/useRemindBack';

const log = createLogger('CaseDetailPage');

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  scroll: { flex: 1 },
  error: { alignItems: 'center', paddingVertical: 24, backgroundColor: Colors.white },
  errorTitle: { fontSize: 17, color: Colors.semi, marginTop: 8 },
  errorText: { fontSize: 13, color: Colors.grey, marginTop: 4 },
  desc: { fontSize: 18, color: Colors.semi, padding: 12, backgroundColor: Colors.white },
  pictures: { backgroundColor: Colors.white, paddingBottom: 6 },
  hits: { alignItems: 'flex-end', paddingRight: 8, backgroundColor: Colors.white },
});

const UNKNOWN = '未知错误';

export interface CaseDetailPageProps extends SceneProps {
  id: string;
  /** The cache key of the list the case was opened from; an action here drops its pages. */
  storagekey?: string;
  /** Handed on to the live-video player. */
  param?: Record<string, unknown>;
  item?: CaseRecord;
}

const failureText = (failure: unknown) =>
  typeof failure === 'object' &&
  failure !== null &&
  typeof (failure as { Error?: unknown }).Error === 'string'
    ? (failure as { Error: string }).Error
    : '';

/**
 * "案件详情": one case loaded afresh from the server, with what the user may do on it now,
 * its pictures, place and counters, its handling, the people told of it and its log; a
 * reply is a handling step of its own that tells the reporter by IM.
 */
export function CaseDetailPage({ id, storagekey, param, onBack }: CaseDetailPageProps) {
  const [record, setRecord] = useState<CaseRecord | null>(null);
  const [tasks, setTasks] = useState<CaseTask[]>([]);
  const [caseType, setCaseType] = useState<CaseTypeRowItem | undefined>();
  const [push, setPush] = useState<PushStrip | undefined>();
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState('');
  const [shareOpen, setShareOpen] = useState(false);
  const [liveScene, setLiveScene] = useState(false);
  const remind = useRef<CaseRemindHandle>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useRemindBack(remind, onBack);

  const load = () => {
    setRefreshing(true);
    setError('');
    ApiClient.CMEvent.get(
      id,
      (res) => {
        if (!mounted.current) return;
        setRefreshing(false);
        if (res?.Success !== true) return;
        const next = readCaseRecord(res.Result);
        if (!next) {
          setError(UNKNOWN);
          return;
        }
        setRecord(next);
        if (next.tasks) setTasks(next.tasks);
        ApiClient.CMProperty.get(next.pid ?? '', (type) => {
          const found = type?.Success === true ? caseTypeOf(type.Result, next.roadtype) : undefined;
          if (found && mounted.current) setCaseType(found);
        });
        ApiClient.CMEvent.ntr(
          { id: next.id, s: 10 },
          (page) => {
            const strip = page?.Success === true ? pushStripOf(page.Result) : undefined;
            if (strip && mounted.current) setPush(strip);
          },
          () => log.info('ntr', 'push log not loaded'),
        );
        Router.refresh({
          rightTitle: <Icon name="ios-share-outline" size={22} color={Colors.nav_text} />,
          onRight: () => setShareOpen((open) => !open),
        });
      },
      (failure) => {
        if (!mounted.current) return;
        setRefreshing(false);
        setError(failureText(failure) || UNKNOWN);
      },
    );
  };
  useAfterTransition(load);

  const reply = ({ contents, imgs }: PendingReply) =>
    new Promise<void>((resolve, reject) =>
      ApiClient.CMEvent.task(
        replyStep(String(id), contents, imgs),
        (res) => {
          void dropCaseLists();
          if (res?.Result === undefined || res.Result === null) {
            resolve();
            return;
          }
          load();
          const uid = record?.uid ?? record?.user?.id;
          if (uid) sendCaseNotice(id, String(uid), REPLY_NOTICE);
          resolve();
        },
        (failure) => {
          Notification.toast({ text: failureText(failure) || '回复出错' });
          reject(new Error('reply refused'));
        },
      ),
    );

  const item = record;
  return (
    <View style={styles.root} testID="cm.event.detail">
      <RefreshScrollView style={styles.scroll} isRefreshing={refreshing} onRefresh={load}>
        {error ? (
          <View style={styles.error} testID="cm.event.detail.error">
            <Icon name="ios-close-circle-outline" size={48} color={Colors.warn} />
            <Text style={styles.errorTitle}>加载失败</Text>
            <Text style={styles.errorText}>{error}</Text>
          </View>
        ) : null}
        {item ? (
          <>
            <CaseDetailHeader
              item={item}
              below={
                <CaseActionBar
                  eid={item.id}
                  btns={item.btns}
                  item={item}
                  storagekey={storagekey}
                  testID="cm.event.detail.actionbar"
                />
              }
            />
            <Text style={styles.desc} testID="cm.event.detail.desc">
              {item.desc ?? ''}
            </Text>
            {item.imgs?.length ? (
              <View style={styles.pictures}>
                <PicView imgs={item.imgs} />
              </View>
            ) : null}
            {liveScene ? null : <CasePlaceBlock item={item} />}
            <View style={styles.hits}>
              <HitsView hits={item.hits} id={item.id} rest={ApiClient.CMEvent.like} />
            </View>
            {global.appid === 'dafi' ? (
              <CaseLiveBlock item={item} param={param} onLiveScene={setLiveScene} />
            ) : null}
            <CaseHandlingSection
              item={item}
              typeRow={
                <CaseTypeRowView
                  item={caseType ?? { id: '', name: '', config: noFigures() }}
                  testID="cm.event.detail.type.row"
                />
              }
              onRemind={() => remind.current?.show(true, item.last_task_user, '请尽快处理')}
            />
            {push ? <CasePushStrip push={push} item={item} /> : null}
            <CaseTaskLog tasks={tasks} gps={item.gps} />
          </>
        ) : null}
      </RefreshScrollView>
      {item ? <ReplyView onSubmit={reply} testID="cm.event.detail.reply" /> : null}
      {item ? (
        <SharePanel
          open={shareOpen}
          onPress={() => setShareOpen(false)}
          sharetype="news"
          title={'\b案件分享'}
          description={item.desc}
          thumbImage={item.imgs?.[0]}
          imageUrl={item.imgs?.[0]}
          webpageUrl={
            typeof item.url === 'string' && item.url ? item.url : readSettings().miniProgramWebUrl
          }
          id={String(id)}
          rest={ApiClient.CMEvent.share}
        />
      ) : null}
      <CaseRemindView id={String(id)} ref={remind} />
    </View>
  );
}
