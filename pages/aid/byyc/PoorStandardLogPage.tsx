import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActionSheet } from '@/kit/ActionSheet';
import { Colors } from '@/kit/Colors';
import { Dialog } from '@/kit/Dialog';
import { Icon } from '@/kit/icons';
import { ModalView } from '@/kit/ModalView';
import { Notification } from '@/kit/Notification';
import { ApiClient } from '@/services/api';
import type { ApiFailure } from '@/services/http';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { Form, freshTemplate, type FormHandle } from '@/widgets/Form';
import type { FormTemplate, FormValue } from '@/widgets/form/types';
import type { PageListHandle } from '@/widgets/PageListView';
import { auditBody } from '../components/poorRules';
import { PoorStandardLogList, type PoorStandardLog } from './PoorStandardLogList';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  box: { height: 330 },
  add: { paddingHorizontal: 8 },
});

export const AUDIT_FORM: FormTemplate = {
  cells: [
    {
      key: 'state',
      name: '选择审核状态',
      type: 'picker',
      options: [
        { name: '通过', value: 1 },
        { name: '不通过', value: 4 },
      ],
    },
    { key: 'result', multiline: true, numberOfLines: 3, placeholder: '请输入审核结果' },
    { key: 'save_imgs', name: '是否保存相片到相册', type: 'switch' },
  ],
};

export interface PoorStandardLogPageProps extends Partial<SceneProps> {
  poorid?: string;
}

/**
 * The scene `aid.poor.byyc`: a household's standards logs; a tap offers "审核" (the audit box)
 * and "删除" (after a confirmation). The server decides who may do either and says why not.
 */
export function PoorStandardLogPage({ poorid }: PoorStandardLogPageProps) {
  const [shown, setShown] = useState(false);
  const [auditing, setAuditing] = useState(false);
  // A new form each time the box opens: the audit starts empty.
  const [auditValue, setAuditValue] = useState<FormValue>({});
  const [auditTpl, setAuditTpl] = useState(() => freshTemplate(AUDIT_FORM));
  const chosen = useRef<PoorStandardLog>(undefined);
  const list = useRef<PageListHandle>(null);
  const form = useRef<FormHandle>(null);

  useAfterTransition(() => {
    setShown(true);
    Router.refresh({
      renderRightButton: () => (
        <Pressable
          style={styles.add}
          onPress={() => Router.open('aid.poor.byyc.add', { poorid })}
          accessibilityRole="button"
          accessibilityLabel="添加八有一超"
          testID="aid.poor.byyc.addbutton"
        >
          <Icon name="md-add" size={30} color={Colors.nav_text} />
        </Pressable>
      ),
    });
  });

  const outcome = {
    ok: (res: { Success?: unknown }) => {
      if (res.Success) {
        Notification.toast({ text: '操作成功！' });
        list.current?.refresh();
      } else Notification.toast({ text: '操作失败！' });
    },
    fail: (err: ApiFailure | null | undefined) =>
      Notification.toast({
        text: typeof err?.Error === 'string' && err.Error ? err.Error : '操作失败！',
      }),
  };

  const audit = () => {
    const value = form.current?.getvalue() ?? auditValue;
    ApiClient.Byyc.audit(auditBody(value, chosen.current?.id), outcome.ok, outcome.fail);
  };
  const remove = () =>
    Dialog.alert('删除前确认', '确定要删除吗？', [
      { text: '取消', style: 'cancel' },
      {
        text: '确认',
        onPress: () => {
          const id = chosen.current?.id;
          if (id) ApiClient.Byyc.delete(id, outcome.ok, outcome.fail);
        },
      },
    ]);
  const onPress = (log: PoorStandardLog) => {
    chosen.current = log;
    ActionSheet.show(
      { options: ['取消', '审核', '删除'], cancelButtonIndex: 0, destructiveButtonIndex: 2 },
      (index) => {
        if (index === 1) {
          setAuditValue({});
          setAuditTpl(freshTemplate(AUDIT_FORM));
          setAuditing(true);
        }
        if (index === 2) remove();
      },
    );
  };

  return (
    <View style={styles.page} testID="aid.poor.byyc">
      {shown ? <PoorStandardLogList ref={list} param={{ poorid }} onPress={onPress} /> : null}
      <ModalView
        open={auditing}
        position="bottom"
        title="八有一超审核"
        style={styles.box}
        onChange={audit}
        onClosed={() => setAuditing(false)}
        testID="aid.poor.byyc.audit"
      >
        {auditing ? (
          <Form ref={form} tpl={auditTpl} value={auditValue} testID="aid.poor.byyc.audit.form" />
        ) : null}
      </ModalView>
    </View>
  );
}
