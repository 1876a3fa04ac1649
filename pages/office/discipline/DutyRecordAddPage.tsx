import React, { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Notification } from '@/kit/Notification';
import { useSubmit } from '@/kit/useSubmit';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { Form, type FormHandle } from '@/widgets/Form';
import { ask, type Operation } from '@/widgets/ask';
import { dutyBody, dutyTemplate } from './dutyRules';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
});

const CHECK_FAILED = '请仔细检查红色部分';

export interface DutyRecordAddPageProps extends Partial<SceneProps> {
  /** Called with true after a successful save, before the screen closes. */
  _back?: (saved: boolean) => void;
}

/** The scene `jiwei.action.add`: a new duty record (description, pictures, activity date). */
export function DutyRecordAddPage({ _back }: DutyRecordAddPageProps) {
  const [ready, setReady] = useState(false);
  const [tpl] = useState(dutyTemplate);
  const form = useRef<FormHandle>(null);
  const submit = useSubmit();

  const save = async () => {
    const handle = form.current;
    // Nothing before the form is shown; the guard of `submit.run` drops a second press.
    if (!handle) return;
    const checked = handle.check();
    if (!checked.pass) {
      Notification.toast({ text: checked.error[0] || CHECK_FAILED });
      return;
    }
    const body = dutyBody({ ...handle.getvalue() });
    const reply = await submit.run(
      '提交中...',
      () => ask(ApiClient.Circle.save as Operation, body),
      {
        failure: null,
      },
    );
    if (reply === undefined) return;
    _back?.(true);
    Router.pop();
  };
  const latest = useRef(save);
  useLayoutEffect(() => {
    latest.current = save;
  });

  useAfterTransition(() => {
    setReady(true);
    Router.refresh({ title: '新增纪实', rightTitle: '确定', onRight: () => void latest.current() });
  });

  if (!ready) return null;
  return (
    <ScrollView style={styles.root} testID="jiwei.action.add">
      <Form ref={form} tpl={tpl} testID="jiwei.action.add.form" />
    </ScrollView>
  );
}
