import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { AddView } from '@/widgets/AddView';
import { pageEntryOf } from '@/widgets/pageCache';
import { DEMAND_LIST_KEY, demandBody, demandForm, deptOptions } from './demandRules';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
});

export interface DemandAddPageProps extends Partial<SceneProps> {
  /** The household the demand is for. */
  poorid?: string;
}

/** The scene `demand.add`: a new coordination demand to a department, for a household. */
export function DemandAddPage({ poorid }: DemandAddPageProps) {
  const [value] = useState(() => ({ poorid }));
  const [tpl, setTpl] = useState(() => demandForm(undefined));
  const [shown, setShown] = useState(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  useAfterTransition(() => {
    setShown(true);
    ApiClient.Demand.group((reply) => {
      const depts = deptOptions(reply);
      if (depts && alive.current) setTpl(demandForm(depts));
    });
  });
  return (
    <View style={styles.page} testID="demand.add">
      {shown ? (
        <AddView
          tpl={tpl}
          value={value}
          rest={(v, ok, fail) => ApiClient.Demand.save(v, ok, fail)}
          valueFilter={(v) => Promise.resolve(demandBody(v))}
          storagekey={pageEntryOf(DEMAND_LIST_KEY, undefined, ApiClient.Demand.query)}
          onSave={() => Router.pop()}
          testID="demand.add.form"
        />
      ) : null}
    </View>
  );
}
