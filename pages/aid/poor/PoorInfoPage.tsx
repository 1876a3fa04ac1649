import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Preview } from '@/kit/Preview';
import { RefreshScrollView } from '@/kit/RefreshScrollView';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { PoorCover } from '../components/PoorCover';
import { PoorStandardBar } from '../components/PoorStandardMarks';
import { householdShowsStandards, recordSections } from '../components/poorRules';
import { useHousehold } from '../components/useHousehold';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
});

export interface PoorInfoPageProps extends Partial<SceneProps> {
  id?: string;
  poorname?: string;
}

/** The scene `aid.poor.info`: the household's full record in five read-only panels. */
export function PoorInfoPage({ id, poorname }: PoorInfoPageProps) {
  const { poor, loading, load } = useHousehold(id, (h) => {
    // The record's own title field; an empty one leaves the title as it is.
    if (h.index?.aad001) Router.refresh({ title: h.index.aad001 });
  });
  useAfterTransition(() => {
    if (poorname) Router.refresh({ title: poorname });
    load();
  });
  return (
    <View style={styles.page} testID="aid.poor.info">
      <RefreshScrollView isRefreshing={loading} onRefresh={load} title="正在加载">
        <PoorCover poor={poor} />
        {householdShowsStandards() ? (
          <PoorStandardBar
            standard={poor.standard}
            onPress={() => Router.open('aid.poor.byyc', { poorid: id, poor })}
            testID="aid.poor.info.marks"
          />
        ) : null}
        {recordSections(poor).map((s, i) => (
          <Preview
            key={s.title}
            title={s.title}
            desc={s.title}
            items={s.items}
            testID={`aid.poor.info.section.${i + 1}`}
          />
        ))}
      </RefreshScrollView>
    </View>
  );
}
