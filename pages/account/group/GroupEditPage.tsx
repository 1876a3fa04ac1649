import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Input } from '@/kit/Input';
import { Notification } from '@/kit/Notification';
import { Panel } from '@/kit/Panel';
import { failureText } from '@/kit/useSubmit';
import { ApiClient } from '@/services/api';
import { AppCache } from '@/services/cache';
import { createLogger } from '@/services/logger';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { ask } from '@/widgets/ask';

const log = createLogger('GroupEditPage');

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.basebg } });

const KEY = 'group.edit';

export interface GroupEditPageProps extends SceneProps {
  id?: string;
  name?: string;
  /** The name's label, also in the placeholder. */
  title?: string;
}

/** Renaming a group; "完成" saves (scene `group.edit`). */
export function GroupEditPage({ id, name, title, onBack }: GroupEditPageProps) {
  const [ready, setReady] = useState(false);
  const text = useRef(name ?? '');
  const saving = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (saving.current) Notification.hidePreloader();
    };
  }, []);

  const save = async () => {
    if (saving.current) return;
    const next = text.current.trim();
    if (!next) {
      Notification.toast({ text: '请输入名称' });
      return;
    }
    saving.current = true;
    Notification.showPreloader({ showIcon: true, text: '保存中...' });
    const res = (await ask(ApiClient.Group.savegroup, { id, name: next })) as
      { Success?: boolean } | null;
    if (res?.Success !== true) {
      saving.current = false;
      Notification.hidePreloader();
      const error = failureText(res, '');
      if (error) Notification.toast({ text: error });
      return;
    }
    // The tree and the group names of the whole app come from the cache: it starts again with
    // the new name. Should that fail, the name is saved all the same, so the screen still leaves.
    await Promise.all([
      global.storage.remove({ key: 'groupstree' }),
      global.storage.remove({ key: 'GroupAlls' }),
    ]).catch(() => undefined);
    await AppCache.init().catch((err: unknown) =>
      log.warn('save', err instanceof Error ? err.message : 'cache start-up failed'),
    );
    saving.current = false;
    Notification.hidePreloader();
    if (!alive.current) return;
    (onBack ?? Router.pop)();
  };

  useAfterTransition(() => {
    setReady(true);
    Router.refresh({ rightTitle: '完成', onRight: () => void save() });
  });

  if (!ready) return <View style={styles.root} testID={KEY} />;
  return (
    <View style={styles.root} testID={KEY}>
      <Panel title="名称">
        <Input
          title="名称"
          placeholder={`请输入${title ?? ''}`}
          value={name ?? ''}
          mic={false}
          noborder
          onChangeText={(t) => {
            text.current = t;
          }}
          testID={`${KEY}.name`}
        />
      </Panel>
    </View>
  );
}
