import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActionSheet } from '@/kit/ActionSheet';
import { Colors } from '@/kit/Colors';
import { Dialog } from '@/kit/Dialog';
import { Icon } from '@/kit/icons';
import { NavbarMenu, type NavbarMenuHandle } from '@/kit/NavbarMenu';
import { Notification } from '@/kit/Notification';
import { TabView } from '@/kit/TabView';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { readSettings } from '@/services/settings';
import { useAfterTransition } from '@/services/useAfterTransition';
import { ask, type Operation } from '@/widgets/ask';
import type { FormTemplate, FormValue } from '@/widgets/form/types';
import {
  copyOf,
  DELETE_DONE,
  SAVE_DONE_LOCAL,
  saveRecord,
  templateKeyOf,
  type FormRecord,
  type SaveEdges,
} from './formRecords';
import { FormRecordList, type FormRecordListHandle } from './FormRecordList';
import { appRecordStore, keptRecords } from './recordStore';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
});

const MENU = [
  { key: 'credit', title: '农户信用信息' },
  { key: 'group', title: '创建讨论组' },
] as const;

/** The template record `get` of `Template` answers; its `cell` goes to the editor. */
interface TemplateRecord {
  id?: string;
  name?: string;
  cell?: FormTemplate;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const me = () => String(global.me?.id ?? '');

const saveEdges: SaveEdges = {
  save: (body, ok, fail) => ApiClient.Form.save(body, ok, fail),
  kept: keptRecords,
  toast: (text) => Notification.toast({ text }),
};

/**
 * The scene `form` (填表): the records of the configured template in the tabs "我的" and
 * "全部", a menu for a new one, edits and deletes. A record whose save fails is kept on the
 * phone, first in the list with "未保存", until it is posted (an edit confirmed, or the
 * banner's tap) or deleted.
 */
export function FormRecordsPage(_props: Partial<SceneProps>) {
  const tplid = readSettings().formTemplateId;
  const [template, setTemplate] = useState<TemplateRecord>({});
  const [ready, setReady] = useState(false);
  const menu = useRef<NavbarMenuHandle>(null);
  const lists = useRef<Record<string, FormRecordListHandle | null>>({});
  const held = useRef(template);
  useLayoutEffect(() => {
    held.current = template;
  });
  const alive = useRef(true);
  const retrying = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const reload = () => {
    if (!alive.current) return;
    for (const list of Object.values(lists.current)) list?.refresh();
  };

  const fetchTemplate = async () => {
    const key = templateKeyOf(tplid);
    const reply = await ask(ApiClient.Template.get as Operation, tplid);
    if (isRecord(reply) && reply.Success === true && isRecord(reply.Result)) {
      // Kept without expiry: an editor opened offline later still has its fields.
      await appRecordStore.save(key, reply.Result, undefined, null).catch(() => undefined);
      if (alive.current) setTemplate(reply.Result as TemplateRecord);
      return;
    }
    const stored = await appRecordStore.load(key).catch(() => undefined);
    if (alive.current && isRecord(stored)) setTemplate(stored as TemplateRecord);
  };

  const submit = async (record: FormRecord) => {
    await saveRecord(record, tplid, me(), saveEdges);
    reload();
  };

  const openEditor = (value: FormValue | undefined, onSave: (value: FormValue) => void) =>
    Router.open('form.detail', {
      tpl: held.current.cell ?? {},
      // The editor changes the object it is given: leaving without "确定" must change no row.
      value: value ? copyOf(value) : undefined,
      onSave,
    });

  const edit = (record: FormRecord) =>
    openEditor(record.values, (value) => {
      void (async () => {
        const next: FormRecord = { ...record, values: value, unsaved: true, tplid };
        // The kept copy goes first, found by its own key; a failure keeps the new one once.
        if (record.localKey) await keptRecords.remove(record.localKey);
        await submit(next);
      })();
    });

  const remove = (record: FormRecord) =>
    Dialog.alert('删除前确认', '请问确定删除吗？', [
      { text: '取消', style: 'cancel' },
      {
        text: '确认',
        onPress: () => {
          if (record.localKey) {
            // A kept record never reaches the server, even one that carries a server id.
            void keptRecords.remove(record.localKey).then(() => {
              Notification.toast({ text: SAVE_DONE_LOCAL });
              reload();
            });
            return;
          }
          void ask(ApiClient.Form.delete as Operation, record.id).then((reply) => {
            if (isRecord(reply) && reply.Success === true) {
              Notification.toast({ text: DELETE_DONE });
              reload();
            } else if (isRecord(reply) && typeof reply.Error === 'string' && reply.Error)
              Notification.toast({ text: reply.Error });
          });
        },
      },
    ]);

  const onLongPress = (record: FormRecord) =>
    ActionSheet.show(
      { options: ['取消', '修改', '删除'], cancelButtonIndex: 0, destructiveButtonIndex: 2 },
      (index) => {
        if (index === 1) edit(record);
        if (index === 2) remove(record);
      },
    );

  // The banner posts the kept records one at a time, each as a confirmed edit.
  const retry = (records: FormRecord[]) => {
    if (retrying.current) return;
    retrying.current = true;
    void (async () => {
      for (const record of records) {
        if (record.localKey) await keptRecords.remove(record.localKey);
        await saveRecord({ ...record, tplid }, tplid, me(), saveEdges);
      }
    })().finally(() => {
      retrying.current = false;
      reload();
    });
  };

  useAfterTransition(() => {
    setReady(true);
    void fetchTemplate();
    Router.refresh({
      rightTitle: <Icon name="md-add" size={30} color={Colors.nav_text} />,
      onRight: () => menu.current?.changeVisible(),
    });
  });

  const onMenu = (key: string) => {
    menu.current?.changeVisible(false);
    if (key !== 'credit') return;
    openEditor(undefined, (value) => void submit({ values: value, tplid, unsaved: true }));
  };

  const tabs = useMemo(
    () =>
      [
        { key: 'mine', title: '我的' },
        { key: 'all', title: '全部' },
      ].map((t) => ({
        key: t.key,
        title: t.title,
        render: () => (
          <FormRecordList
            ref={(handle) => {
              lists.current[t.key] = handle;
            }}
            tplid={tplid}
            template={template.cell}
            onEdit={edit}
            onLongPress={onLongPress}
            onRetry={retry}
            testID={`form.${t.key}`}
          />
        ),
      })),
    // The handlers read the held template and the refs at call time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [template.cell, tplid],
  );

  return (
    <View style={styles.root} testID="form">
      {ready ? <TabView tabs={tabs} testID="form.tabs" /> : null}
      <NavbarMenu ref={menu} items={MENU} onItemPress={onMenu} testID="form.menu" />
    </View>
  );
}
