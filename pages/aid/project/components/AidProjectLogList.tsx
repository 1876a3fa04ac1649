import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActionSheet } from '@/kit/ActionSheet';
import { Card } from '@/kit/Card';
import { Colors } from '@/kit/Colors';
import { Dialog } from '@/kit/Dialog';
import { ModalView } from '@/kit/ModalView';
import { Notification } from '@/kit/Notification';
import { Preview } from '@/kit/Preview';
import { TimeAgo } from '@/kit/TimeAgo';
import { ApiClient, type Params } from '@/services/api';
import { Router } from '@/services/router';
import { Form, freshTemplate } from '@/widgets/Form';
import type { FormHandle } from '@/widgets/form/types';
import { PageListView, type PageListHandle } from '@/widgets/PageListView';
import { PicView } from '@/widgets/PicView';
import { UserHeader } from '@/widgets/UserHeader';
import { ask, type Operation } from '@/widgets/ask';
import {
  AUDIT_FORM,
  auditBody,
  LOG_LIST_KEY,
  logTime,
  progressText,
  type AidProjectLog,
} from '../projectRules';

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.white },
  by: { flexDirection: 'row', alignItems: 'center' },
  muted: { fontSize: 12, color: Colors.grey },
  box: { height: 360 },
});

/** The toast of an audit or delete answer; true when the list should reload. */
export function outcomeOf(reply: unknown): { text: string; ok: boolean } {
  const r = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
  if (r.Success === true) return { text: '操作成功！', ok: true };
  // A refusal names its reason; a lost request without one says it failed.
  const error = typeof r.Error === 'string' && r.Error ? r.Error : '';
  return { text: error || '操作失败！', ok: false };
}

/** A project's progress logs; a tap offers editing, auditing and deleting the log. */
export function AidProjectLogList({ pid }: { pid: string }) {
  const list = useRef<PageListHandle>(null);
  const form = useRef<FormHandle>(null);
  const chosen = useRef<AidProjectLog | null>(null);
  const [auditing, setAuditing] = useState(false);
  const [tpl, setTpl] = useState(() => freshTemplate(AUDIT_FORM));
  const [value, setValue] = useState<Params>({});
  const [query] = useState(() => ({ pid }));

  const report = (reply: unknown) => {
    const { text, ok } = outcomeOf(reply);
    Notification.toast({ text, duration: 2 });
    if (ok) list.current?.refresh();
  };

  const audit = () => {
    const log = chosen.current;
    if (!log?.id) return;
    const body = auditBody(form.current?.getvalue() ?? {}, log.id);
    setAuditing(false);
    void ask(ApiClient.Project.logcheck as Operation, body).then(report);
  };

  const remove = (log: AidProjectLog) =>
    Dialog.alert('删除前确认', '确定要删除吗？', [
      { text: '取消', style: 'cancel' },
      {
        text: '确认',
        onPress: () =>
          void ask(ApiClient.Project.logdelete as Operation, { id: log.id }).then(report),
      },
    ]);

  const onPress = (log: AidProjectLog) => {
    chosen.current = log;
    ActionSheet.show(
      {
        options: ['取消', '编辑日志', '审核日志', '删除日志'],
        cancelButtonIndex: 0,
        destructiveButtonIndex: 3,
      },
      (index) => {
        if (index === 1) Router.open('aid.project.log.add', { value: log });
        if (index === 2) {
          // Each audit starts from an empty form.
          setTpl(freshTemplate(AUDIT_FORM));
          setValue({});
          setAuditing(true);
        }
        if (index === 3) remove(log);
      },
    );
  };

  return (
    <View style={styles.list}>
      <PageListView<AidProjectLog>
        ref={list}
        listKey={LOG_LIST_KEY}
        rest={ApiClient.Project.logquery}
        param={query}
        style={styles.list}
        testID="aid.project.detail.logs"
        renderTopicItem={(log) => (
          <Card
            testID={`aid.project.log.${log.id}`}
            title={log.title ?? ''}
            onPress={() => onPress(log)}
            contentRender={() => (
              <View>
                <Preview
                  items={[
                    { dt: '项目进度', dd: progressText(log.progress) },
                    { dt: '项目内容', dd: log.completion ?? '' },
                    { dt: '数   量', dd: String(log.amount ?? 0) },
                    { dt: '时   间', dd: logTime(log.time) },
                    { dt: '备   注', dd: log.remarks ?? '' },
                  ]}
                />
                <PicView imgs={log.imgs} testID={`aid.project.log.${log.id}.pics`} />
              </View>
            )}
            renderFooter={() => (
              <View style={styles.by}>
                <UserHeader
                  id={log.user?.id}
                  name={log.user?.name}
                  uri={log.user?.photo}
                  imgstyle={{ width: 30 }}
                />
                <Text style={styles.muted}> 更新于 </Text>
                <TimeAgo style={styles.muted} time={log.modified ?? ''} />
              </View>
            )}
          />
        )}
      />
      <ModalView
        open={auditing}
        title="扶贫项目日志审核"
        onChange={audit}
        onClosed={() => setAuditing(false)}
        style={styles.box}
        testID="aid.project.audit"
      >
        <Form ref={form} tpl={tpl} value={value} testID="aid.project.audit.form" />
      </ModalView>
    </View>
  );
}
