import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { SearchBar } from '@/kit/SearchBar';
import type { Params } from '@/services/api';
import type { SceneProps } from '@/services/router';
import { PoorVillageList } from './PoorVillageList';

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.basebg } });

/** The scene `aid.village`: the poor villages, searched by pinyin or name on every character. */
export function PoorVillageListPage(_props: Partial<SceneProps>) {
  const [param, setParam] = useState<Params>({});
  return (
    <View style={styles.page} testID="aid.village">
      <SearchBar
        placeholder="拼音或姓名"
        onChangeText={(key) => setParam({ key })}
        testID="aid.village.search"
      />
      <PoorVillageList param={param} />
    </View>
  );
}
