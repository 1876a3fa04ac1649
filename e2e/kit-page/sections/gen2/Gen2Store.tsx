import React, { useEffect, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { AppStoreFactory, type StoreState } from '@/gen2/services/store/AppStoreFactory';
import { MODELS } from '@/gen2/services/store';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  panel: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
    gap: 4,
  },
  line: { fontSize: 12, color: Colors.semi },
  answer: {
    flex: 1,
    fontSize: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
    paddingHorizontal: 6,
    paddingVertical: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});

interface Route {
  key?: string;
  routeName: string;
  params?: Record<string, unknown>;
}

/** Params as text: a function shows as "ƒ", so a test sees which callbacks a route carries. */
export function paramsText(params: Record<string, unknown> | undefined): string {
  if (!params) return '{}';
  return JSON.stringify(params, (_key, value: unknown) =>
    typeof value === 'function' ? 'ƒ' : value,
  );
}

interface PanelProps {
  routes: Route[];
}

/**
 * The newer shell's screens are not in this build, so the test page stands in for them: it
 * shows the route the widgets opened last (with its params) and how many routes were pushed,
 * and hands the text typed in its field (JSON) to the route's `done`, as the shell's picker
 * screen would when the user finished there.
 */
function Panel({ routes }: PanelProps) {
  const [answer, setAnswer] = useState('');
  const [outcome, setOutcome] = useState('');
  const top = routes.length > 1 ? routes[routes.length - 1] : undefined;
  const done = top?.params?.done;

  const answerDone = async () => {
    if (typeof done !== 'function') return;
    let value: unknown;
    try {
      value = answer.trim() === '' ? undefined : JSON.parse(answer);
    } catch {
      setOutcome('回答不是 JSON');
      return;
    }
    try {
      await (done as (v: unknown) => unknown)(value);
      setOutcome('done 已回答');
    } catch (e) {
      setOutcome(`done 失败：${e instanceof Error ? e.message : String(e)}`);
    }
  };

  return (
    <View style={styles.panel} testID="kitpage.route">
      <Text style={styles.line} testID="kitpage.route.name">
        {top ? `路由：${top.routeName}` : '路由：无'}
      </Text>
      <Text style={styles.line} testID="kitpage.route.params" numberOfLines={3}>
        {top ? paramsText(top.params) : ''}
      </Text>
      <Text style={styles.line} testID="kitpage.route.count">
        {`已打开 ${routes.length - 1} 个路由`}
      </Text>
      {typeof done === 'function' ? (
        <View style={styles.row}>
          <TextInput
            style={styles.answer}
            value={answer}
            onChangeText={setAnswer}
            placeholder="done 的回答（JSON）"
            testID="kitpage.route.answer"
          />
          <Button
            type="primary"
            size="mini"
            text="回答 done"
            onPress={() => void answerDone()}
            testID="kitpage.route.done"
          />
        </View>
      ) : null}
      {outcome ? (
        <Text style={styles.line} testID="kitpage.route.outcome">
          {outcome}
        </Text>
      ) : null}
    </View>
  );
}

const RoutePanel = AppStoreFactory.connect((state: StoreState) => ({
  routes: ((state.Navigation as { routes?: Route[] } | undefined)?.routes ?? []) as Route[],
}))(Panel);

/**
 * A section of second-generation widgets: a store made for the signed-in user (the live app
 * never makes one) holds them, with the route panel above. `scroll` false leaves the body to
 * lay itself out (a list that scrolls on its own).
 */
export function Gen2Store({
  children,
  scroll = true,
  testID,
}: {
  children: ReactElement | ReactElement[];
  scroll?: boolean;
  testID?: string;
}) {
  const [Root] = useState(() => {
    const app = AppStoreFactory({ models: MODELS });
    global.store = app.getStore();
    void app.getStore().dispatch({ type: 'app/login', payload: { me: global.me } });
    const body = scroll ? (
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    ) : (
      <View style={styles.page}>{children}</View>
    );
    return app.start(
      <View style={styles.page}>
        <RoutePanel />
        {body}
      </View>,
    );
  });
  useEffect(
    () => () => {
      global.store = undefined;
    },
    [],
  );
  return (
    <View style={styles.page} testID={testID}>
      <Root />
    </View>
  );
}
