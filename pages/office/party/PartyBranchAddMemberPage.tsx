/*
 * Shows a form for a new branch member and creates the account from the bar's "确定" button. A press
 * checks the form, sends its values with the group id, and on success toasts and leaves the page.
 * Failed checks or a refused request keep the page open.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Notification } from '@/kit/Notification';
import { useSubmit } from '@/kit/useSubmit';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { Form, freshTemplate, type FormHandle } from '@/widgets/Form';
import { ask, type Operation } from '@/widgets/ask';
import { usePartyBar } from '@/widgets/usePartyBar';
import { isRecord } from '@/pages/office/components/records';
import { MEMBER_FORM } from './partyRules';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
});

/** The scene `dj.branch.adduser`: an account made for a new member of the branch. */
export function PartyBranchAddMemberPage({ groupid }: SceneProps & { groupid?: string }) {
  usePartyBar({});
  // The initializer runs once per mount, so re-renders keep the same template.
  const [tpl] = useState(() => freshTemplate(MEMBER_FORM));
  const [ready, setReady] = useState(false);
  const form = useRef<FormHandle>(null);
  const submit = useSubmit();

  const save = async () => {
    const handle = form.current;
    // The button exists before the form does; a press during the transition finds no handle and
    // does nothing.
    if (!handle) return;
    const checked = handle.check();
    if (!checked.pass) {
      Notification.toast({ text: checked.error[0] || '请仔细检查红色部分' });
      return;
    }
    // `groupid` comes last, so it wins over a form field of the same name.
    const body = { ...handle.getvalue(), groupid };
    const reply = await submit.run(
      '保存中...',
      () => ask(ApiClient.User.create as Operation, body),
      {
        failure: null,
      },
    );
    if (!isRecord(reply) || reply.Success !== true) return;
    Notification.toast({ text: '添加成功' });
    Router.pop();
  };
  // The bar receives its handler once, on mount; going through this ref makes it run the `save` of
  // the latest render.
  const latest = useRef(save);
  useLayoutEffect(() => {
    latest.current = save;
  });
  useLayoutEffect(() => {
    Router.refresh({ rightTitle: '确定', onRight: () => void latest.current() });
  }, []);
  useAfterTransition(() => setReady(true));
  if (!ready) return null;
  return (
    <ScrollView style={styles.root} testID="dj.branch.adduser">
      <Form ref={form} tpl={tpl} testID="dj.branch.adduser.form" />
    </ScrollView>
  );
}
