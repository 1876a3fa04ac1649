import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Notification } from '@/kit/Notification';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { AddView } from '@/widgets/AddView';
import { freshTemplate } from '@/widgets/Form';
import { pageEntryOf } from '@/widgets/pageCache';
import { LOG_FORM, LOG_LIST_KEY, type AidProjectLog } from './projectRules';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
});

export interface AidProjectLogAddPageProps extends Partial<SceneProps> {
  /** A log to edit. */
  value?: AidProjectLog;
  /** The project of a new log. */
  id?: string;
}

/** The scene `aid.project.log.add`: a project's progress log, new or edited. */
export function AidProjectLogAddPage({ value, id }: AidProjectLogAddPageProps) {
  const [record] = useState(() => (value ? (value as Record<string, unknown>) : { pid: id }));
  const [tpl] = useState(() => freshTemplate(LOG_FORM));
  const [shown, setShown] = useState(false);
  useAfterTransition(() => setShown(true));
  const pid = value?.pid ?? id;
  return (
    <View style={styles.page} testID="aid.project.log.add">
      {shown ? (
        <AddView
          tpl={tpl}
          value={record}
          rest={(v, ok, fail) => ApiClient.Project.logsave(v, ok, fail)}
          storagekey={pageEntryOf(LOG_LIST_KEY, { pid }, ApiClient.Project.logquery)}
          onSave={() => {
            Notification.toast({ text: '操作成功!' });
            Router.pop();
          }}
          testID="aid.project.log.add.form"
        />
      ) : null}
    </View>
  );
}
