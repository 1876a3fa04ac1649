import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { SearchBar } from '@/kit/SearchBar';
import type { Params } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { UserHeader } from '@/widgets/UserHeader';
import { createSegmentChoice, segmentTitle } from '../components/SegmentTitle';
import {
  addPicked,
  confirmText,
  listQuery,
  listShowsStandards,
  removePicked,
  type ChosenStandard,
  type HouseholdRow,
} from '../components/poorRules';
import { PoorFilterBar, type OpenPanel } from './components/PoorFilterBar';
import { PoorList } from './PoorList';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  strip: { height: 50, backgroundColor: Colors.basebg },
  stripContent: { alignItems: 'center', paddingHorizontal: 5 },
  picked: { marginHorizontal: 5 },
});

export interface PoorListPageProps extends Partial<SceneProps> {
  param?: Params;
  selectable?: boolean;
  multi?: boolean;
  success?: (rows: HouseholdRow[]) => void;
}

/**
 * The scene `aid.poor`: the households with a name search, the "全部"/"我的" switch, the area
 * and eight-haves filters; as a picker (`selectable`) a tap picks instead of opening, one row
 * or, with `multi`, several confirmed with "确定".
 */
export function PoorListPage({ param, selectable, multi, success }: PoorListPageProps) {
  const [fields, setFields] = useState<Params>(() => ({ ...param }));
  const [segment, setSegment] = useState(0);
  const [selection, setSelection] = useState<HouseholdRow[]>([]);
  const [open, setOpen] = useState<OpenPanel>(null);
  const [areaName, setAreaName] = useState<string>();
  const [standard, setStandard] = useState<ChosenStandard>();
  const [meets, setMeets] = useState(false);
  const [ready, setReady] = useState(false);
  const latest = useRef({ selection, success });
  useLayoutEffect(() => {
    latest.current = { selection, success };
  });

  const [choice] = useState(() => createSegmentChoice(0));
  const choose = (index: number) => {
    choice.set(index);
    setSegment(index);
    setFields((f) => ({ ...f, uid: index === 1 ? String(global.me?.id ?? '') : '' }));
  };
  const sendTitle = () =>
    Router.refresh({
      renderTitle: segmentTitle(['全部', '我的'], choice, 60, choose, 'aid.poor.switch'),
    });
  const finish = (rows: HouseholdRow[]) => {
    Router.pop();
    latest.current.success?.(rows);
  };

  useAfterTransition(() => {
    setReady(true);
    sendTitle();
    if (selectable)
      Router.refresh({ rightTitle: '确定', onRight: () => finish(latest.current.selection) });
  });

  // The highlight follows the switch at once, not only with the reload it starts.
  useEffect(() => {
    if (ready) sendTitle();
    // sendTitle reads the newest segment itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [segment, ready]);

  const pick = (row: HouseholdRow) => {
    if (!multi) {
      finish([row]);
      return;
    }
    setSelection((s) => addPicked(s, row));
  };
  // The button follows the count; its press reads the newest selection.
  const count = selection.length;
  const shownCount = useRef(0);
  useLayoutEffect(() => {
    if (!selectable || !multi || !ready || shownCount.current === count) return;
    shownCount.current = count;
    Router.refresh({
      rightTitle: confirmText(count),
      onRight: () => finish(latest.current.selection),
    });
  });

  const filters = !selectable && listShowsStandards();
  return (
    <View style={styles.page} testID="aid.poor">
      <SearchBar
        placeholder="拼音或姓名"
        onChangeText={(key) => setFields((f) => ({ ...f, key }))}
        testID="aid.poor.search"
      />
      {selectable && multi && selection.length ? (
        <View style={styles.strip}>
          <ScrollView
            horizontal
            contentContainerStyle={styles.stripContent}
            testID="aid.poor.picked"
          >
            {selection.map((r) => (
              <UserHeader
                key={r.id}
                uri={r.img}
                name={r.a03 ?? ''}
                imgstyle={{ width: 40 }}
                style={styles.picked}
                onPress={() => setSelection((s) => removePicked(s, r.id))}
                testID={`aid.poor.picked.${r.id}`}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}
      <View style={styles.body}>
        {ready ? (
          <PoorList
            param={listQuery(fields, standard, meets)}
            onPress={selectable ? pick : undefined}
            beforeFetch={(page) => {
              if (page === 1) sendTitle();
            }}
          />
        ) : null}
        {filters ? (
          <PoorFilterBar
            areaName={areaName}
            standard={standard}
            meets={meets}
            open={open}
            onOpen={setOpen}
            onArea={(choice) => {
              setAreaName(choice.areaname);
              setFields((f) => ({ ...f, areaid: choice.areaid }));
              setOpen(null);
            }}
            onStandard={(s) => {
              setStandard(s);
              setOpen(null);
            }}
            onMeets={setMeets}
          />
        ) : null}
      </View>
    </View>
  );
}
