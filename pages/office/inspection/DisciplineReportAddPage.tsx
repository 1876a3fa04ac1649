import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Notification } from '@/kit/Notification';
import { useSubmit } from '@/kit/useSubmit';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { Form, freshTemplate, type FormHandle } from '@/widgets/Form';
import { ask, type Operation } from '@/widgets/ask';
import { isRecord } from '@/pages/office/components/records';
import { REPORT_FORM, reportBody } from './reportRules';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
});

/**
 * The scene `jiwei.report.add`: a real-name report filed; its detail opens over the form,
 * which stays filled for the way back.
 */
export function DisciplineReportAddPage({ title }: SceneProps & { title?: string }) {
  const [tpl] = useState(() => freshTemplate(REPORT_FORM));
  const [value] = useState<Record<string, unknown>>({});
  const [ready, setReady] = useState(false);
  const form = useRef<FormHandle>(null);
  const submit = useSubmit();

  const file = async () => {
    const handle = form.current;
    if (!handle) return;
    const checked = handle.check();
    if (!checked.pass) {
      Notification.toast({ text: checked.error[0] || '请仔细检查红色部分' });
      return;
    }
    // A copy: the form keeps what the user filled in, whatever the request carries.
    const body = reportBody({ ...handle.getvalue() }, String(global.me?.id ?? ''));
    const reply = await submit.run(
      '提交中...',
      () => ask(ApiClient.Report.save as Operation, body),
      {
        failure: null,
      },
    );
    if (!isRecord(reply) || reply.Success !== true || !isRecord(reply.Result)) return;
    Router.open('jiwei.report.detail', { id: reply.Result.id });
  };
  const latest = useRef(file);
  React.useLayoutEffect(() => {
    latest.current = file;
  });
  useAfterTransition(() => {
    setReady(true);
    Router.refresh({ title, rightTitle: '确定', onRight: () => void latest.current() });
  });
  if (!ready) return null;
  return (
    <ScrollView style={styles.root} testID="jiwei.report.add">
      <Form ref={form} tpl={tpl} value={value} testID="jiwei.report.add.form" />
    </ScrollView>
  );
}
