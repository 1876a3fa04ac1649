import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { ApiClient, type LiveRecord, type Params } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { LiveListView } from './LiveListView';

// The case detail draws the list too: it takes it from this file, so that the two come as one
// file rather than the list going into the code every start loads.
export { LiveListView };

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1, paddingTop: 2 },
});

export interface LiveListParams {
  /** The list's query: the case detail passes {tid, type: "案件", refresh: true}. */
  param?: Params;
  /** Called once, when the screen closes. */
  done?: () => void;
  [field: string]: unknown;
}

export interface LiveListPageProps extends SceneProps {
  params?: LiveListParams;
}

/**
 * The live list in two columns. A tap asks for the record afresh and opens its player; a record
 * the server no longer answers for opens nothing.
 */
export function LiveListPage({ params = {} }: LiveListPageProps) {
  const [shown, setShown] = useState(false);
  const [query] = useState<Params>(() => ({ ...params.param }));
  const done = useRef(params.done);
  useLayoutEffect(() => {
    done.current = params.done;
  });
  useAfterTransition(() => setShown(true));
  useEffect(() => () => done.current?.(), []);

  const open = (record: LiveRecord) => {
    ApiClient.AliyunLive.get(record.id, (res) => {
      if (!res.Success || !res.Result) return;
      const { title } = record;
      Router.open('live.parter', {
        params: {
          ...record,
          item: record,
          title: typeof title === 'string' && title !== '' ? title : '现场直播',
          autoPlay: true,
          param: {},
        },
        detail: res.Result,
      });
    });
  };

  return (
    <View style={styles.page} testID="live.list.page">
      {shown ? (
        <LiveListView param={query} press={open} numColumns={2} style={styles.list} />
      ) : (
        <View style={styles.busy}>
          <ActivityIndicator color={Colors.grey} />
        </View>
      )}
    </View>
  );
}
