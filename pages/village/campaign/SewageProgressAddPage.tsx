import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Notification } from '@/kit/Notification';
import { useSubmit } from '@/kit/useSubmit';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { Form } from '@/widgets/Form';
import type { FormHandle, FormValue } from '@/widgets/form/types';
import { flattenSewage, sewageTemplate } from './campaignRules';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
});

export interface SewageProgressAddPageProps extends Partial<SceneProps> {
  /** The project. */
  id?: string;
  _back?: (saved: boolean) => void;
}

/** A new progress report of a sewage project; the form starts empty each time. */
export function SewageProgressAddPage({ id, _back }: SewageProgressAddPageProps) {
  const [record] = useState<FormValue>({});
  const [tpl] = useState(sewageTemplate);
  const form = useRef<FormHandle>(null);
  const submit = useSubmit();
  const save = async () => {
    if (!form.current) return;
    if (!form.current.check().pass) {
      Notification.toast({ text: '请仔细检查红色部分' });
      return;
    }
    const sent = flattenSewage(form.current.getvalue(), id);
    const reply = await submit.run(
      '保存中...',
      () =>
        new Promise<unknown>((resolve, reject) =>
          ApiClient.SewageTreatmentProject.progress_save(sent, resolve, reject),
        ),
      { failure: '提交出错' },
    );
    if (reply === undefined) return;
    _back?.(true);
    Notification.toast({ text: '添加成功' });
    Router.pop();
  };
  useAfterTransition(() => Router.refresh({ rightTitle: '确定', onRight: () => void save() }));
  return (
    <ScrollView style={styles.page} testID="ws.village.project.sewagetreatmentprogress.add">
      <Form
        ref={form}
        tpl={tpl}
        value={record}
        testID="ws.village.project.sewagetreatmentprogress.add.form"
      />
    </ScrollView>
  );
}
