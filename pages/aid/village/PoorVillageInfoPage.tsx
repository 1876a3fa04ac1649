import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Preview } from '@/kit/Preview';
import { RefreshScrollView } from '@/kit/RefreshScrollView';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { VillageCover } from './components/VillageCover';
import { INFO_SECTIONS, infoRows, type PoorVillage } from './villageRules';

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.basebg } });

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The scene `aid.village.info`: a village's whole survey record in nine sections, read only. */
export function PoorVillageInfoPage({ id }: Partial<SceneProps> & { id?: string }) {
  const [village, setVillage] = useState<PoorVillage>({});
  const [loading, setLoading] = useState(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const load = () => {
    setLoading(true);
    const done = () => {
      if (alive.current) setLoading(false);
    };
    ApiClient.Village.get(
      id as string,
      (res) => {
        done();
        if (!alive.current || !res.Success || !isRecord(res.Result)) return;
        const v = res.Result as PoorVillage;
        setVillage(v);
        if (v.group?.name) Router.refresh({ title: v.group.name });
      },
      done,
    );
  };
  useAfterTransition(load);
  return (
    <View style={styles.page} testID="aid.village.info">
      <RefreshScrollView isRefreshing={loading} onRefresh={load} title="正在加载">
        <VillageCover village={village} />
        {INFO_SECTIONS.map((s, i) => (
          <Preview
            key={`${s.object}.${i}`}
            title={s.title}
            desc={s.title}
            items={infoRows(village, s)}
            testID={`aid.village.info.${i}`}
          />
        ))}
      </RefreshScrollView>
    </View>
  );
}
