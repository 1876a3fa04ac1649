import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { SearchBar } from '@/kit/SearchBar';
import { Select, type Selection } from '@/kit/Select';
import { Icon } from '@/kit/icons';
import { ApiClient, type Params } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { readSettings } from '@/services/settings';
import { useAfterTransition } from '@/services/useAfterTransition';
import { usePositionFix } from '@/services/usePositionFix';
import {
  fenceMenus,
  fenceQueryFor,
  isRecord,
  LatestOnly,
  RowCollector,
  type Rec,
} from '../siteRules';
import { FenceList } from './FenceList';
import { FenceMap } from './FenceMap';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  nav: { paddingHorizontal: 8 },
});

/**
 * The fences of the configured group: a searchable, filtered list with each fence's figures,
 * or a map of the fences loaded so far. The figures of all collected rows are asked for once
 * a page; only the newest request's reply applies.
 */
export function FenceOverviewPage(_props: Partial<SceneProps>) {
  const [param, setParam] = useState<Params>(() => ({
    groupid: readSettings().siteGroupId,
    type: 0,
  }));
  const [selection, setSelection] = useState<Selection>({});
  const [menus] = useState(() => fenceMenus(global.grouptree));
  const [stat, setStat] = useState<Record<string, unknown>>({});
  const [mapMode, setMapMode] = useState(false);
  const [rows, setRows] = useState<Rec[]>([]);
  const [shown, setShown] = useState(false);
  const [keyword, setKeyword] = useState('');
  const collector = useRef(new RowCollector());
  const latest = useRef(new LatestOnly());
  const mounted = useRef(true);
  const { center } = usePositionFix();

  const navButton = (map: boolean) =>
    Router.refresh({
      renderRightButton: () => (
        <Pressable style={styles.nav} onPress={() => switchMode(!map)} testID="gd2.tab.mode">
          <Icon
            name={map ? 'ios-list' : 'ios-pin-outline'}
            size={map ? 36 : 24}
            color={Colors.white}
          />
        </Pressable>
      ),
    });
  const switchMode = (map: boolean) => {
    setMapMode(map);
    navButton(map);
  };

  useAfterTransition(() => {
    setShown(true);
    navButton(false);
  });
  React.useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const afterFetch = (page: Rec[], pageNo: number, options: { refresh?: boolean }) => {
    const ids = collector.current.add(page, pageNo, !!options.refresh);
    if (options.refresh) setRows(collector.current.rows);
    if (!ids) return;
    setRows(collector.current.rows);
    const applies = latest.current.next();
    ApiClient.GDStat.multiple(
      // The body is the list of ids itself.
      ids as never,
      (res) => {
        const result = isRecord(res) ? res.Result : undefined;
        if (mounted.current && isRecord(res) && res.Success && isRecord(result))
          applies(() => setStat(result));
      },
      // The rows keep the figures they had; a missing figure is no reason to stop the list.
      () => undefined,
    );
  };

  return (
    <View style={styles.page} testID="gd2.tab">
      {!shown ? null : mapMode ? (
        <FenceMap rows={rows} center={center} />
      ) : (
        <>
          <SearchBar
            placeholder="搜索"
            value={keyword}
            onChangeText={setKeyword}
            onSubmitEditing={() => setParam((q) => ({ ...q, keyword }))}
            testID="gd2.tab.search"
          />
          <Select
            items={menus}
            value={selection}
            widthType="half"
            activeColor="#333"
            onChange={(next) => {
              setSelection(next);
              setParam((q) => fenceQueryFor(q, next, global.loc));
            }}
          >
            <FenceList param={param} stat={stat} afterFetch={afterFetch} />
          </Select>
        </>
      )}
    </View>
  );
}
