import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { TabView } from '@/kit/TabView';
import { ApiClient } from '@/services/api';
import { createLogger } from '@/services/logger';
import { Router, type SceneProps } from '@/services/router';
import { propText } from '@/services/sceneInput';
import { readSettings } from '@/services/settings';
import { AttendCountPage } from './AttendCountPage';
import type { CountPanelParams } from './attendCountRules';
import { departmentOf, gridSource, gridsFrom, type GridItem } from './attendStatsRules';
import { GridChooser } from './components/GridChooser';

const log = createLogger('AttendStatsPage');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
});

export interface AttendStatsPageProps extends Partial<SceneProps>, CountPanelParams {}

/**
 * The attendance statistics: the signed-in user's month ("个人") and a department's or
 * grid's ("部门", the user's department at first); on the department tab the globe button
 * opens the grid chooser. Parameters the scene is opened with win in both panels.
 */
export function AttendStatsPage({ uid, groupid, start, end }: AttendStatsPageProps) {
  const me = global.me;
  const [source] = useState(() => gridSource(global.me));
  const [grids, setGrids] = useState<GridItem[]>(() => ('groups' in source ? source.groups : []));
  const [dept, setDept] = useState(() => departmentOf(me, readSettings().fallbackDeptId));
  const [chooser, setChooser] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useEffect(() => {
    if (!('query' in source)) return;
    ApiClient.Group.group(
      source.query,
      (res) => {
        if (mounted.current) setGrids(gridsFrom(res.Result));
      },
      (err) => log.warn('grids', err?.Error ?? err?.status),
    );
  }, [source]);

  const onIndexChange = (index: number) => {
    if (index === 1)
      Router.refresh({
        rightTitle: <Icon name="ios-globe-outline" size={28} color={Colors.nav_text} />,
        onRight: () => setChooser(true),
      });
    else Router.refresh({ rightTitle: undefined, onRight: undefined });
  };

  // Only a readable value wins over the panel's own (an object uid would hide the user's own).
  const given = Object.fromEntries(
    Object.entries({ uid, groupid, start, end })
      .map(([k, v]) => [k, propText(v)])
      .filter(([, v]) => v !== undefined),
  ) as CountPanelParams;
  return (
    <View style={styles.page} testID="attend.count">
      <TabView
        testID="attend.count.tabs"
        onIndexChange={onIndexChange}
        tabs={[
          {
            key: 'self',
            title: '个人',
            render: () => <AttendCountPage uid={me?.id} {...given} />,
          },
          {
            key: 'dept',
            title: '部门',
            render: () => <AttendCountPage groupid={dept} {...given} />,
          },
        ]}
      />
      <GridChooser
        open={chooser}
        grids={grids}
        onClose={() => setChooser(false)}
        onPick={(g) => {
          Router.refresh({ title: `${g.name} 统计` });
          setDept(g.id);
          setChooser(false);
        }}
      />
    </View>
  );
}
