import React, { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { Notification } from '@/kit/Notification';
import { Text } from '@/kit/Text';
import { useSubmit } from '@/kit/useSubmit';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { Form, type FormHandle } from '@/widgets/Form';
import { ask, type Operation } from '@/widgets/ask';
import {
  BULLETIN_KINDS,
  bulletinDraft,
  bulletinTemplate,
  committeeOf,
  toggleKind,
} from './bulletinRules';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  caption: { fontSize: 13, color: Colors.grey, paddingHorizontal: 15, paddingTop: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 10, paddingVertical: 8 },
  chip: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    margin: 5,
  },
  chosen: { borderColor: Colors.chip_on },
  chipText: { fontSize: 14, color: Colors.semi },
});

export interface BulletinAddPageProps extends Partial<SceneProps> {
  _back?: (saved: boolean) => void;
}

/** The scene `jiwei.bulletin.add`: a bulletin for a village committee with its kinds of disclosure. */
export function BulletinAddPage({ _back }: BulletinAddPageProps) {
  const [ready, setReady] = useState(false);
  const [tpl] = useState(bulletinTemplate);
  const [committee, setCommittee] = useState<{ id: string; name: string } | undefined>(undefined);
  const [kinds, setKinds] = useState<string[]>([]);
  const form = useRef<FormHandle>(null);
  const submit = useSubmit();

  const save = async () => {
    const handle = form.current;
    if (!handle) return;
    const draft = bulletinDraft(handle.getvalue(), kinds, committee);
    if (draft.missing) {
      Notification.toast({ text: draft.missing });
      return;
    }
    // A second press while one runs sends nothing (the guard of `submit.run`).
    const reply = await submit.run(
      '提交中...',
      () => ask(ApiClient.Bulletin.save as Operation, draft.body),
      { failure: null },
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
    Router.refresh({ rightTitle: '确定', onRight: () => void latest.current() });
  });

  const pickCommittee = () =>
    Router.open('group.tree', {
      rest: ApiClient.Group.treeWithUser,
      param: { with_users: false, types: [0] },
      selectable: 'group',
      storagekey: 'contact-pick-tree',
      groupby: 'name',
      success: (picked: unknown) => {
        const chosen = committeeOf(picked);
        if (chosen) setCommittee(chosen);
      },
    });

  if (!ready) return null;
  return (
    <ScrollView style={styles.root} testID="jiwei.bulletin.add">
      <Form ref={form} tpl={tpl} testID="jiwei.bulletin.add.form" />
      <Cell
        title="选择村委"
        desc={committee?.name ?? ''}
        isLink
        onPress={pickCommittee}
        testID="jiwei.bulletin.add.committee"
      />
      <Text style={styles.caption}>公开类型</Text>
      <View style={styles.chips}>
        {BULLETIN_KINDS.map((kind) => {
          const on = kinds.includes(kind);
          return (
            <Pressable
              key={kind}
              style={[styles.chip, on && styles.chosen]}
              onPress={() => setKinds((k) => toggleKind(k, kind))}
              accessibilityState={{ selected: on }}
              testID={`jiwei.bulletin.add.kind.${kind}`}
            >
              <Text style={styles.chipText}>{kind}</Text>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}
