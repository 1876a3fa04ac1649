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
import { newProjectValue, PROJECT_FORM, PROJECT_LIST_KEY, type AidProject } from './projectRules';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
});

export interface AidProjectAddPageProps extends Partial<SceneProps> {
  /** The project to edit, as the caller holds it. */
  value?: AidProject;
  /** A new project's village. */
  groupid?: string;
  areaid?: string | number;
  name?: string;
}

/** The scene `aid.project.add`: a project edited in place, or a new one of a village. */
export function AidProjectAddPage({ value, groupid, areaid, name }: AidProjectAddPageProps) {
  // An edit posts the record as loaded; the server keeps its counters and owner itself.
  const [record] = useState(() =>
    value ? (value as Record<string, unknown>) : newProjectValue({ groupid, areaid, name }),
  );
  const [tpl] = useState(() => freshTemplate(PROJECT_FORM));
  const [shown, setShown] = useState(false);
  useAfterTransition(() => setShown(true));
  return (
    <View style={styles.page} testID="aid.project.add">
      {shown ? (
        <AddView
          tpl={tpl}
          value={record}
          rest={(v, ok, fail) => ApiClient.Project.save(v, ok, fail)}
          // The pages the row came from, else the register's unfiltered ones.
          storagekey={
            value?.storagekey ?? pageEntryOf(PROJECT_LIST_KEY, undefined, ApiClient.Project.query)
          }
          onSave={() => {
            Notification.toast({ text: '操作成功!' });
            Router.pop();
          }}
          testID="aid.project.add.form"
        />
      ) : null}
    </View>
  );
}
