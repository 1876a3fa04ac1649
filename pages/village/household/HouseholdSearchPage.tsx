import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SearchBar } from '@/kit/SearchBar';
import { ApiClient, type Params } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { FlatListView } from '@/widgets/FlatListView';
import { householdLines, type HouseholdRow } from './householdRules';

/** A search waits this long after the last change of the text. */
export const SEARCH_DELAY_MS = 1000;
const PAGE = 20;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#eee' },
  list: { flex: 1 },
  row: { backgroundColor: '#fff', padding: 10, marginBottom: 5 },
  head: { fontSize: 16, color: '#333' },
  idcard: { fontSize: 16, color: '#999', marginTop: 4 },
});

/**
 * The scene `app` of the farmer-credit edition (农户): the survey's households, 20 a page,
 * searched by name or identity-card number a second after the last change of the text. The
 * tab press's refresh changes nothing here.
 */
export function HouseholdSearchPage(_props: Partial<SceneProps>) {
  // The first load goes without `key`; every search sends it, an empty one too.
  const [param, setParam] = useState<Params>({ s: PAGE });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const onChangeText = (key: string) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setParam({ s: PAGE, key });
    }, SEARCH_DELAY_MS);
  };

  return (
    <View style={styles.root} testID="nhxy.app">
      <SearchBar placeholder="姓名/身份证" onChangeText={onChangeText} testID="nhxy.app.search" />
      <FlatListView<HouseholdRow>
        rest={ApiClient.Nonghu.search}
        param={param}
        style={styles.list}
        testID="nhxy.app.list"
        row={(row) => {
          const { head, idcard } = householdLines(row);
          return (
            <Pressable
              style={styles.row}
              onPress={() => Router.open('nonghu.detail', { id: String(row.id ?? '') })}
              testID={`nhxy.app.row.${row.id}`}
            >
              <Text style={styles.head}>{head}</Text>
              <Text style={styles.idcard}>{idcard}</Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}
