import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { ApiClient } from '@/services/api';
import type { CaseListQuery } from '@/services/caseRecords';
import { createLogger } from '@/services/logger';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { commandCentreArea, filterPart, mergeFilter, type CaseFilter } from './caseFilter';
import { CaseFilterBar } from './components/CaseFilterBar';
import { CaseList } from './components/CaseList';

const log = createLogger('CaseQueryPage');

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  list: { flex: 1 },
});

export interface CaseQueryPageProps extends SceneProps {
  /** The navigation title; "案件列表" unless told. */
  title?: string;
  /** The caller's query; an empty one unless told. */
  param?: CaseListQuery;
}

/** The camera icon of the case lists: a new report, where the build has the report screen. */
export function reportButton() {
  return Router.isDeclared('cm.event.add')
    ? {
        rightTitle: <Icon name="ios-camera-outline" size={30} color={Colors.nav_text} />,
        onRight: () => Router.open('cm.event.add'),
      }
    : {};
}

/** Edition zo's grab list of one's own grids, which a command centre widens to its area. */
const widensForCentre = (param: CaseListQuery | undefined) =>
  global.appid === 'zo' && param?.gridparam === 2 && param?.mygrid === true;

/**
 * The scene `cm.event.page`: one case list over the query its caller gives ("我的在办",
 * "可领案件", "超期案件", a user's reports) under the filter bar, whose filter overrides the
 * caller's fields where it sets them; the camera icon opens a new report.
 */
export function CaseQueryPage({ title, param }: CaseQueryPageProps) {
  const [caller] = useState<CaseListQuery>(() => ({ ...param }));
  const [query, setQuery] = useState<CaseListQuery>(caller);
  const [filtered, setFiltered] = useState(false);
  const [ready, setReady] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useAfterTransition(() => {
    setReady(true);
    Router.refresh({ title: title || '案件列表', ...reportButton() });
    if (!widensForCentre(caller)) return;
    ApiClient.User.admins(
      { force: true },
      (res) => {
        const areaid = commandCentreArea(res?.Result);
        if (areaid === undefined || !mounted.current) return;
        setQuery((q) => ({ ...q, mygrid: null, areaid }));
      },
      () => log.info('admins', 'not loaded'),
    );
  });
  const onFinished = (received: CaseFilter) => {
    setQuery((q) => mergeFilter(caller, q, received));
    setFiltered(true);
  };
  return (
    <View style={styles.root} testID="cm.event.page">
      {ready ? (
        <>
          <View style={styles.list}>
            {filtered ? <CaseList param={{ ...filterPart(query) }} /> : null}
          </View>
          <CaseFilterBar onFinished={onFinished} />
        </>
      ) : null}
    </View>
  );
}
