import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { ApiClient } from '@/services/api';
import { createLogger } from '@/services/logger';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { AddView, type AddViewHandle } from '@/widgets/AddView';
import type { FormValue } from '@/widgets/form/types';
import { LEAVE_TEMPLATE } from './leaveRules';

const log = createLogger('AttendLeaveEditPage');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  note: { color: Colors.warn, fontSize: 13, padding: 10, lineHeight: 19 },
});

export interface AttendLeaveEditPageProps extends Partial<SceneProps> {
  /** The request to show; none for a new one. */
  id?: string;
  /** The request may be saved ("确定" in the navigation bar). */
  can_edit?: boolean;
  /** Called after a successful save. */
  _back?: () => void;
}

const isRecord = (v: unknown): v is FormValue =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A leave request's form: a new one, or one of the list's, filled from the server. Without
 * `can_edit` it is shown but cannot be saved; the server refuses a change after its hour too.
 */
export function AttendLeaveEditPage({ id, can_edit, _back }: AttendLeaveEditPageProps) {
  const [value, setValue] = useState<FormValue>({});
  const [shown, setShown] = useState(false);
  const form = useRef<AddViewHandle>(null);
  const mounted = useRef(true);
  const back = useRef(_back);
  useEffect(() => {
    back.current = _back;
  });

  useEffect(() => {
    if (id)
      ApiClient.AttendLeaveLog.details(
        { id },
        (res) => {
          if (mounted.current && res.Success && isRecord(res.Result)) setValue({ ...res.Result });
        },
        (err) => log.warn('details', err?.Error ?? err?.status),
      );
    if (can_edit) Router.refresh({ rightTitle: '确定', onRight: () => void form.current?.save() });
    return () => {
      mounted.current = false;
    };
  }, [id, can_edit]);

  useAfterTransition(() => setShown(true));

  return (
    <View style={styles.page} testID="attend.leavelogadd">
      {shown ? (
        <AddView
          ref={form}
          tpl={LEAVE_TEMPLATE}
          value={value}
          rest={(v, ok, fail) => ApiClient.AttendLeaveLog.save(v, ok, fail)}
          refreshActions={false}
          onSave={() => {
            back.current?.();
            Router.pop();
          }}
          testID="attend.leavelogadd.form"
        />
      ) : null}
      <Text style={styles.note}>
        注意：设置请假信息后，可以在1个小时内进行删除、修改操作，超过1个小时将无法修改！
      </Text>
    </View>
  );
}
