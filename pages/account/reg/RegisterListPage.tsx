import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Row } from '@/kit/Row';
import { TabView } from '@/kit/TabView';
import { ApiClient } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { PageListView, type PageListHandle } from '@/widgets/PageListView';
import { UserHeader } from '@/widgets/UserHeader';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  list: { flex: 1, backgroundColor: Colors.white },
});

const KEY = 'user.reg.list';
/** The cache-key word of the registration lists. */
export const REG_LIST_KEY = 'userreglist';

interface RegistrationRow {
  id: string;
  name?: string;
  updated?: string;
}

const TABS = [
  { key: '0', title: '未审核' },
  { key: '1', title: '已通过' },
  { key: '2', title: '未通过' },
] as const;

export interface RegisterListPageProps extends SceneProps {
  /** The group whose registrations are listed. */
  id: string;
  /** The tab shown first, from 1. */
  tab?: number;
}

/** The registrations of one group by state, for its administrators (scene `user.reg.list`). */
export function RegisterListPage({ id, tab }: RegisterListPageProps) {
  const [ready, setReady] = useState(false);
  const pending = useRef<PageListHandle>(null);
  useAfterTransition(() => setReady(true));

  const open = (row: RegistrationRow) =>
    Router.open('user.reg.check', {
      id: row.id,
      // However the review closes, the pending tab asks the server again.
      onBack: () => {
        pending.current?.refresh();
        Router.pop();
      },
    });

  const list = (state: string) => (
    <PageListView<RegistrationRow>
      listKey={REG_LIST_KEY}
      rest={ApiClient.User.regquery}
      param={{ groupid: id, state: Number(state) }}
      style={styles.list}
      ref={state === '0' ? pending : undefined}
      testID={`${KEY}.list.${state}`}
      renderTopicItem={(row) => (
        <Row
          testID={`${KEY}.item.${row.id}`}
          renderImage={() => (
            <UserHeader id={row.id} name={row.name} onPressEnable={false} />
          )}
          imageWidth={40}
          title={row.name ?? ''}
          titleRight={row.updated ? CommonUtil.dateformat(row.updated, 'MM-DD HH:mm') : ''}
          onPress={state === '0' ? () => open(row) : undefined}
        />
      )}
    />
  );

  const first = Math.min(3, Math.max(1, Number(tab) || 1)) - 1;
  return (
    <View style={styles.root} testID={KEY}>
      {ready ? (
        <TabView
          tabs={TABS.map((t) => ({ ...t, render: () => list(t.key) }))}
          initialIndex={first}
          testID={`${KEY}.tabs`}
        />
      ) : null}
    </View>
  );
}
