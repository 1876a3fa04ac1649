import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import type { SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { OfficeDocList } from './OfficeDocList';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
});

/** The scene `ws.office.doc.list`: the office documents on the whole screen. */
export function OfficeDocListPage(_props: SceneProps) {
  const [ready, setReady] = useState(false);
  useAfterTransition(() => setReady(true));
  return (
    <View style={styles.root} testID="ws.office.doc.list">
      {ready ? <OfficeDocList testID="ws.office.doc.list.list" /> : null}
    </View>
  );
}
