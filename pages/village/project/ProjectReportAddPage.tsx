import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Notification } from '@/kit/Notification';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { AddView } from '@/widgets/AddView';
import type { FormValue } from '@/widgets/form/types';
import {
  formRecord,
  ProjectLogTemplates,
  ProjectProgressTemplates,
  sentRecord,
} from './projectRules';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
});

export interface ProjectReportAddPageProps extends Partial<SceneProps> {
  /** The project. */
  id?: string;
  projecttype?: number | string;
  /** A report to edit; the form works on a copy of it. */
  value?: FormValue;
}

const FORMS = {
  log: {
    tpl: ProjectLogTemplates,
    rest: ApiClient.VillageProject.logsave,
    storagekey: 'projectloglist',
  },
  progress: {
    tpl: ProjectProgressTemplates,
    rest: ApiClient.VillageProject.progresssave,
    storagekey: 'projectschedulelist',
  },
} as const;

function ProjectReportForm({
  kind,
  id,
  projecttype,
  value,
}: ProjectReportAddPageProps & { kind: keyof typeof FORMS }) {
  const form = FORMS[kind];
  const [record] = useState(() => formRecord(kind, id, projecttype, value));
  const tpl = useMemo(() => form.tpl.getTplByType(projecttype), [form, projecttype]);
  useAfterTransition(() => {
    if (value) Router.refresh({ title: '编辑项目' });
  });
  return (
    <View style={styles.page} testID={`ws.village.project.${kind}.add`}>
      <AddView
        tpl={tpl}
        value={record}
        rest={(v, ok, fail) => form.rest(v, ok, fail)}
        valueFilter={(v) => Promise.resolve(sentRecord(v, projecttype))}
        storagekey={form.storagekey}
        onSave={() => {
          Notification.toast({ text: '操作成功!' });
          Router.pop();
        }}
        testID={`ws.village.project.${kind}.add.form`}
      />
    </View>
  );
}

/** A project's run-log form, new or editing. */
export function ProjectLogAddPage(props: ProjectReportAddPageProps) {
  return <ProjectReportForm {...props} kind="log" />;
}

/** A project's progress form, new or editing. */
export function ProjectProgressAddPage(props: ProjectReportAddPageProps) {
  return <ProjectReportForm {...props} kind="progress" />;
}
