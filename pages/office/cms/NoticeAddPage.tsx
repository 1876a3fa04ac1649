import React, { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { Notification } from '@/kit/Notification';
import { Panel } from '@/kit/Panel';
import { useSubmit } from '@/kit/useSubmit';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { readSettings } from '@/services/settings';
import type { UserInfo } from '@/services/types';
import { useAfterTransition } from '@/services/useAfterTransition';
import { Form, freshTemplate, type FormHandle } from '@/widgets/Form';
import { ask, type Operation } from '@/widgets/ask';
import { isRecord } from '@/pages/office/components/records';
import { createBody, NOTICE_FORM } from './noticeAddRules';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
});

export const NO_GROUP = '必须选择接收群';
const CHECK_FAILED = '请仔细检查红色部分';

/**
 * The scene `cms.add`: a notice (title, text, pictures, position) published to the chosen
 * groups under the category 通知; on success the screen gives way to the new article.
 */
export function NoticeAddPage(_props: SceneProps) {
  const [ready, setReady] = useState(false);
  const [tpl] = useState(() => freshTemplate(NOTICE_FORM));
  const form = useRef<FormHandle>(null);
  const groups = useRef<string[]>([]);
  const submit = useSubmit();

  const publish = async () => {
    const handle = form.current;
    if (!handle) return;
    const checked = handle.check();
    if (!checked.pass) {
      Notification.toast({ text: checked.error[0] || CHECK_FAILED });
      return;
    }
    if (groups.current.length === 0) {
      Notification.toast({ text: NO_GROUP });
      return;
    }
    const body = createBody(handle.getvalue(), groups.current, readSettings().cmsNoticeCid);
    const reply = await submit.run(
      '保存中...',
      () => ask(ApiClient.CMS.create as Operation, body),
      { failure: null },
    );
    if (!isRecord(reply) || reply.Success !== true || !isRecord(reply.Result)) return;
    Router.replace('cms.detail', { id: reply.Result.id, item: reply.Result });
  };
  const latest = useRef(publish);
  useLayoutEffect(() => {
    latest.current = publish;
  });

  useAfterTransition(() => {
    setReady(true);
    Router.refresh({ rightTitle: '确定', onRight: () => void latest.current() });
  });

  const pickGroups = () =>
    Router.open('pickuser', {
      selectable: true,
      multi: true,
      param: { in_same_group: false, appversion: global.appid },
      rest: ApiClient.Contact.group,
      success: (rows: UserInfo[]) => {
        if (rows.length) groups.current = rows.map((r) => String(r.id));
      },
    });

  if (!ready) return null;
  return (
    <ScrollView style={styles.root} testID="cms.add">
      <Form ref={form} tpl={tpl} testID="cms.add.form" />
      <Panel desc="请先选择接收人或群">
        <Cell
          title="接收群"
          icon="ios-people-outline"
          isLink
          onPress={pickGroups}
          testID="cms.add.groups"
        />
      </Panel>
    </ScrollView>
  );
}
