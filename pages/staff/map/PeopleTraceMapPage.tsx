import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { ModalView } from '@/kit/ModalView';
import { Notification } from '@/kit/Notification';
import { SearchBar } from '@/kit/SearchBar';
import { TimeAgo } from '@/kit/TimeAgo';
import { fitOfPoints, MapView, Marker, type MapViewHandle, type Region } from '@/native/MapView';
import { ApiClient } from '@/services/api';
import { createLogger } from '@/services/logger';
import { Router } from '@/services/router';
import { propRecord } from '@/services/sceneInput';
import { useAfterTransition } from '@/services/useAfterTransition';
import { UserHeader } from '@/widgets/UserHeader';
import { markerColour, traceRequest, tracedRows, type TracedUser } from './traceRules';

const log = createLogger('PeopleTraceMapPage');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  search: { position: 'absolute', top: 0, left: 0, right: 0 },
  marker: { alignItems: 'center' },
  tag: { paddingHorizontal: 4, borderRadius: 3, marginBottom: 2 },
  tagText: { fontSize: 10, color: Colors.white },
  pointer: {
    width: 0,
    height: 0,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderTopWidth: 6,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  panel: { height: 100, backgroundColor: Colors.white },
  item: { flexDirection: 'row', alignItems: 'center', height: 44, paddingHorizontal: 15 },
  itemText: { flex: 1, fontSize: 15, color: Colors.black },
  itemValue: { fontSize: 14, color: Colors.grey, marginRight: 6 },
  buttons: { flexDirection: 'row', paddingHorizontal: 10 },
  button: { flex: 1, marginHorizontal: 5 },
});

export interface PeopleTraceMapPageProps {
  param?: Record<string, unknown>;
}

/** The person's marker: the time since the last fix, the avatar and a pointer, in one colour. */
function TraceMarker({ row, colour }: { row: TracedUser; colour: string }) {
  return (
    <View style={styles.marker}>
      <View style={[styles.tag, { backgroundColor: colour }]}>
        <TimeAgo time={row.last} style={styles.tagText} />
      </View>
      <UserHeader
        id={row.id}
        uri={row.photo}
        name={row.name}
        imgstyle={{ width: 30 }}
        textContainerStyle={{ backgroundColor: colour }}
        onPressEnable={false}
      />
      <View style={[styles.pointer, { borderTopColor: colour }]} />
    </View>
  );
}

/**
 * Everyone the track service knows a position for, on the whole screen, green while their
 * last fix is fresh and grey once an hour old; a marker opens the person's stays of that day.
 */
export function PeopleTraceMapPage({ param }: PeopleTraceMapPageProps) {
  const [query, setQuery] = useState<Record<string, unknown>>(() => ({
    ...(propRecord(param) ?? {}),
    appversion: global.appid,
    s: 100,
  }));
  const [key, setKey] = useState('');
  const [depts, setDepts] = useState<{ id?: string; name?: string }[]>([]);
  const [rows, setRows] = useState<TracedUser[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [panel, setPanel] = useState(false);
  /** Where the map opens: around the first load's people, as it is created with them. */
  const [opening, setOpening] = useState<Region | undefined>();
  const busy = useRef(false);
  const mounted = useRef(true);
  const map = useRef<MapViewHandle>(null);
  const latest = useRef({ query, key });
  useLayoutEffect(() => {
    latest.current = { query, key };
  });
  // The colours follow the clock: drawn again each minute and after each load.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const t = setInterval(() => setNow(Date.now()), 60_000);
    return () => clearInterval(t);
  }, []);

  const load = () => {
    if (busy.current) return;
    busy.current = true;
    setPanel(false);
    Notification.showPreloader({ text: '加载中...' });
    ApiClient.Yingyan.users(
      traceRequest(latest.current.query, latest.current.key),
      (res) => {
        busy.current = false;
        if (!mounted.current) return;
        Notification.hidePreloader();
        const list = tracedRows(res);
        setNow(Date.now());
        setRows(list);
        setOpening(
          (o) =>
            o ??
            fitOfPoints(
              list.map((r) => ({ latitude: Number(r.gps.lat), longitude: Number(r.gps.lng) })),
            )?.region,
        );
        setLoaded(true);
        if (list.length > 0)
          setTimeout(() =>
            map.current?.fitToCoordinates(
              list.map((r) => ({ latitude: Number(r.gps.lat), longitude: Number(r.gps.lng) })),
              { edgePadding: { top: 80, right: 40, bottom: 40, left: 40 } },
            ),
          );
        else Notification.toast({ text: '暂无信息！', duration: 1 });
      },
      (err) => {
        busy.current = false;
        log.warn('load', err?.Error ?? err?.status);
        if (mounted.current) Notification.hidePreloader();
      },
    );
  };

  useAfterTransition(() => {
    Router.refresh({
      title: '看人员',
      renderRightButton: () => (
        <Pressable
          onPress={() => setPanel((p) => !p)}
          testID="user.location2.searchicon"
          accessibilityLabel="搜索"
          style={{ paddingHorizontal: 10 }}
        >
          <Icon name="ios-search" size={22} color={Colors.white} />
        </Pressable>
      ),
    });
    load();
  });
  useEffect(
    () => () => {
      mounted.current = false;
      Notification.hidePreloader();
    },
    [],
  );

  const pickDepartment = () => {
    // The panel lies above every scene; the picker opens with it out of the way.
    setPanel(false);
    Router.open('group.tree', {
      title: '选择部门',
      rest: ApiClient.Group.treeWithUser,
      param: { with_users: false, types: 1 },
      storagekey: 'contact-tree',
      groupby: 'name',
      selectable: 'group',
      success: (nodes: { id?: string; name?: string }[]) => {
        if (!Array.isArray(nodes) || nodes.length === 0) return;
        setDepts(nodes);
        setQuery((q) => ({ ...q, groupid: nodes[0].id }));
        setPanel(true);
      },
    });
  };

  const reset = () => {
    setDepts([]);
    setKey('');
    setQuery((q) => ({ ...q, groupid: '' }));
  };

  if (!loaded)
    return (
      <View style={styles.waiting} testID="user.location2">
        <ActivityIndicator size="small" color={Colors.grey} />
      </View>
    );
  return (
    <View style={styles.page} testID="user.location2">
      <MapView ref={map} style={styles.page} initialRegion={opening} testID="user.location2.map">
        {rows.map((row) => (
          <Marker
            key={row.id}
            coordinate={{ latitude: Number(row.gps.lat), longitude: Number(row.gps.lng) }}
            onPress={() =>
              Router.open('user.userstay', { title: row.name, user: row, day: row.last })
            }
            testID={`user.location2.marker.${row.id}`}
          >
            <TraceMarker row={row} colour={markerColour(row.last, now)} />
          </Marker>
        ))}
      </MapView>
      <View style={styles.search}>
        <SearchBar
          key={key === '' ? 'empty' : 'typed'}
          value={key}
          placeholder="人员名称"
          onChangeText={setKey}
          onSubmitEditing={load}
          testID="user.location2.search"
        />
      </View>
      <ModalView
        open={panel}
        position="bottom"
        swipeToClose={false}
        onClosed={() => setPanel(false)}
        style={styles.panel}
        testID="user.location2.panel"
      >
        <View>
          <Pressable style={styles.item} onPress={pickDepartment} testID="user.location2.dept">
            <Text style={styles.itemText}>按部门</Text>
            <Text style={styles.itemValue}>{depts[0]?.name ?? ''}</Text>
            <Icon name="ios-arrow-forward" size={16} color={Colors.grey} />
          </Pressable>
          <View style={styles.buttons}>
            <Button
              style={styles.button}
              text="重 置"
              onPress={reset}
              testID="user.location2.reset"
            />
            <Button
              style={styles.button}
              type="primary"
              text="确 定"
              onPress={load}
              testID="user.location2.ok"
            />
          </View>
        </View>
      </ModalView>
    </View>
  );
}
