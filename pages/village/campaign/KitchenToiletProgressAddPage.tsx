import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { Notification } from '@/kit/Notification';
import { useSubmit } from '@/kit/useSubmit';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { Form } from '@/widgets/Form';
import type { FormHandle, FormValue } from '@/widgets/form/types';
import { kitchenTemplate, startTownship } from './campaignRules';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
});

type Township = { id?: string; name?: string; areaid?: number };

export interface KitchenToiletProgressAddPageProps extends Partial<SceneProps> {
  /** The report to edit. */
  data?: FormValue;
  _back?: (saved: boolean) => void;
}

/**
 * A township's kitchen, toilet and lighting report: the township first (picked in the area
 * tree), then the counts. The township is checked before the fields.
 */
export function KitchenToiletProgressAddPage({ data, _back }: KitchenToiletProgressAddPageProps) {
  const [record] = useState<FormValue>(() => (data ? { ...data } : { type: '0' }));
  const [tpl] = useState(kitchenTemplate);
  const [township, setTownship] = useState<Township | undefined>(undefined);
  const chosen = useRef<Township | undefined>(undefined);
  const form = useRef<FormHandle>(null);
  const submit = useSubmit();
  const pick = (node: Township | undefined) => {
    chosen.current = node;
    setTownship(node);
  };

  const save = async () => {
    if (!chosen.current) {
      Notification.toast({ text: '请选择乡镇' });
      return;
    }
    if (!form.current) return;
    // The form edits the record in place: the township goes in before the fields are checked.
    const sent = form.current.getvalue();
    sent.areaid = chosen.current.areaid;
    if (!form.current.check().pass) return;
    const reply = await submit.run(
      '保存中...',
      () =>
        new Promise<unknown>((resolve, reject) =>
          ApiClient.KitchenToiletLightingProjectProgress.save(sent, resolve, reject),
        ),
      { failure: '提交出错' },
    );
    if (reply === undefined) return;
    _back?.(true);
    Router.pop();
  };

  useAfterTransition(() => {
    const start = startTownship(record);
    if (start) pick(start);
    Router.refresh({ rightTitle: '确定', onRight: () => void save() });
  });

  return (
    <ScrollView style={styles.page} testID="ws.village.project.kitchenprogress.add">
      <Cell
        title="选择乡镇"
        desc={township?.name ?? ''}
        isLink
        testID="ws.village.project.kitchenprogress.add.township"
        onPress={() =>
          Router.open('group.tree', {
            rest: ApiClient.Group.treeWithUser,
            param: { with_users: false, types: [0], min_region_level: 4 },
            selectable: 'group',
            storagekey: 'contact-pick-tree',
            groupby: 'name',
            success: (picked: Township[]) => {
              if (picked[0]?.id) pick(picked[0]);
            },
          })
        }
      />
      <Form
        ref={form}
        tpl={tpl}
        value={record}
        testID="ws.village.project.kitchenprogress.add.form"
      />
    </ScrollView>
  );
}
