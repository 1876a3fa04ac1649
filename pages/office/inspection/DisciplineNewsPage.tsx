import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { DisciplineNewsList } from './DisciplineNewsList';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
});

/** The scene `jiwei.cms.list`: the articles of the category it was opened with. */
export function DisciplineNewsPage({ cid, title }: SceneProps & { cid?: string; title?: string }) {
  const [param] = useState(() => (cid ? { cid } : {}));
  useAfterTransition(() => {
    if (title) Router.refresh({ title });
  });
  return (
    <View style={styles.root} testID="jiwei.cms.list">
      <DisciplineNewsList param={param} />
    </View>
  );
}
