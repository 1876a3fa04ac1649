import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActionSheet } from '@/kit/ActionSheet';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Row } from '@/kit/Row';
import { SearchBar } from '@/kit/SearchBar';
import { DeviceEvents, type DeviceSubscription } from '@/native/events';
import { ApiClient, type Params } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { markerImage } from '@/services/mapHosts';
import { Router } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { OverlayMapView, type OverlayMapViewHandle } from '@/widgets/OverlayMapView';
import { PageListView } from '@/widgets/PageListView';
import { UserHeader } from '@/widgets/UserHeader';
import {
  emptyMarkers,
  markersAfterPage,
  POSITION_OPTIONS,
  withDepartment,
  withoutDepartment,
  withPositionChoice,
  type MarkerState,
  type PeopleQuery,
  type PickedNode,
  type StaffPositionRow,
} from './peopleRules';

/** The cache-key word of the people list. */
export const PEOPLE_LIST_KEY = 'useronline';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  top: { height: 200 },
  map: { flex: 1 },
  search: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    backgroundColor: 'transparent',
  },
  searchAlone: { backgroundColor: 'transparent' },
  bar: { height: 40, backgroundColor: Colors.white },
  barContent: { alignItems: 'center', paddingHorizontal: 5 },
  button: { width: 80, height: 30, marginHorizontal: 5 },
  buttonText: { fontSize: 13, color: Colors.black },
  list: { flex: 1, backgroundColor: Colors.basebg },
  content: { flexDirection: 'row', marginTop: 4 },
  dpt: { flex: 1, fontSize: 13, color: Colors.grey },
  dis: { fontSize: 12, color: Colors.grey },
});

/** A button text with a close icon that clears, or a drop-down arrow. */
function Labelled({ text, clear, testID }: { text: string; clear?: () => void; testID: string }) {
  return (
    <Text style={styles.buttonText} numberOfLines={1}>
      {text}
      {clear ? (
        <Text onPress={clear} testID={`${testID}.clear`} accessibilityLabel="清除">
          {' '}
          <Icon name="ios-close" size={14} color={Colors.grey} />
        </Text>
      ) : (
        <Icon name="ios-arrow-down" size={12} color={Colors.grey} />
      )}
    </Text>
  );
}

export interface OnlineUserListProps {
  param: PeopleQuery;
  afterFetch?: (rows: StaffPositionRow[], page: number, options: { refresh?: boolean }) => void;
  onPress?: (row: StaffPositionRow) => void;
}

/** The people with their last positions, 20 a page, cached under "useronline". */
export function OnlineUserList({ param, afterFetch, onPress }: OnlineUserListProps) {
  return (
    <PageListView<StaffPositionRow>
      listKey={PEOPLE_LIST_KEY}
      rest={ApiClient.User.geo}
      param={param as Params}
      style={styles.list}
      testID="user.map.list"
      afterFetch={afterFetch}
      renderTopicItem={(row) => (
        <Row
          testID={`user.map.row.${row.id}`}
          renderImage={() => (
            <UserHeader id={row.id} uri={row.photo} name={row.name} imgstyle={{ width: 50 }} />
          )}
          title={row.name ?? ''}
          titleRight={row.last ? CommonUtil.dateformat(row.last, 'MM-DD HH:mm') : ''}
          contentRender={() => (
            <View style={styles.content}>
              <Text style={styles.dpt} numberOfLines={1}>
                {row.dpt ?? ''}
              </Text>
              {global.loc && row.gps ? (
                <Text style={styles.dis}>{`距您 ${CommonUtil.getDis(row.gps)}`}</Text>
              ) : null}
            </View>
          )}
          onPress={() => onPress?.(row)}
        />
      )}
    />
  );
}

/**
 * The staff on a small map above the list of their last positions, narrowed by a search text,
 * the signed-in user's groups, a department or area and the position state. A row (or
 * " 我的轨迹 ") opens the person's track; while it is on top the map is taken away.
 */
export function PeopleMapPage() {
  const [query, setQuery] = useState<PeopleQuery>({});
  const [picked, setPicked] = useState<PickedNode | undefined>();
  const [marks, setMarks] = useState<MarkerState>(emptyMarkers);
  const [centre, setCentre] = useState<{ lat: number; lng: number } | null>(null);
  const [mapShown, setMapShown] = useState(true);
  const map = useRef<OverlayMapViewHandle>(null);
  const latest = useRef({ marks, mapShown });
  useLayoutEffect(() => {
    latest.current = { marks, mapShown };
  });
  const sub = useRef<DeviceSubscription | null>(null);

  useAfterTransition(() => {
    sub.current = DeviceEvents.addListener('MapMarkerClick', (e: { id?: unknown }) => {
      const row = latest.current.marks.byId.get(String(e?.id));
      // A tap on a known person's marker brings the map to them.
      if (row?.gps) {
        setCentre(row.gps);
        if (latest.current.mapShown) map.current?.setCenter(row.gps);
      }
    });
  });
  useEffect(() => () => sub.current?.remove(), []);

  const afterFetch = (rows: StaffPositionRow[], _page: number, options: { refresh?: boolean }) => {
    const next = markersAfterPage(
      latest.current.marks,
      rows,
      !!options?.refresh,
      markerImage('map-marker.png'),
    );
    latest.current.marks = next;
    setMarks(next);
    const first = next.markers[0];
    if (first) {
      setCentre({ lat: first.lat, lng: first.lng });
      if (latest.current.mapShown) map.current?.setCenter(first);
    }
  };

  const openTrack = (person: StaffPositionRow | typeof global.me) => {
    if (!person?.id) return;
    setMapShown(false);
    Router.open('user.location', {
      uid: String(person.id),
      title: person.name,
      user: person,
      onBack2: () => setMapShown(true),
    });
  };

  const pickDepartment = () =>
    Router.open('group.tree', {
      title: '选择部门',
      rest: ApiClient.Group.treeWithUser,
      param: { with_users: false, types: [0, 1] },
      storagekey: 'contact-tree',
      groupby: 'name',
      selectable: 'group',
      success: (nodes: PickedNode[]) => {
        const node = Array.isArray(nodes) ? nodes[0] : undefined;
        if (!node || (!node.id && node.areaid === undefined)) return;
        setQuery((q) => withDepartment(q, node));
        setPicked(node);
      },
    });

  const pickPosition = () =>
    ActionSheet.show({ options: POSITION_OPTIONS, cancelButtonIndex: 0 }, (i) =>
      setQuery((q) => withPositionChoice(q, i)),
    );

  const hasDepartment = !!(query.groupid || query.areaid);
  const hasPosition = typeof query.locstatu === 'number';
  const same = !!query.in_same_group;
  return (
    <View style={styles.page} testID="user.map">
      <View style={mapShown ? styles.top : undefined}>
        {mapShown ? (
          <OverlayMapView
            ref={map}
            style={styles.map}
            center={centre}
            overlays={marks.markers}
            testID="user.map.map"
          />
        ) : null}
        <View style={mapShown ? styles.search : styles.searchAlone}>
          <SearchBar
            placeholder="搜索人员"
            onChangeText={(key) => setQuery((q) => ({ ...q, key }))}
            testID="user.map.search"
          />
        </View>
      </View>
      <View style={styles.bar}>
        <ScrollView
          horizontal
          contentContainerStyle={styles.barContent}
          showsHorizontalScrollIndicator={false}
        >
          <Button
            size="mini"
            style={styles.button}
            text=" 我的轨迹 "
            onPress={() => openTrack(global.me)}
            testID="user.map.mine"
          />
          <Button
            size="mini"
            style={[
              styles.button,
              same
                ? { borderColor: Colors.primary, borderWidth: 1, backgroundColor: 'transparent' }
                : { backgroundColor: Colors.basebg },
            ]}
            text=" 同组 "
            onPress={() => setQuery((q) => ({ ...q, in_same_group: !q.in_same_group }))}
            testID="user.map.same"
          />
          <Button
            size="mini"
            style={styles.button}
            renderText={() => (
              <Labelled
                text={picked?.id && hasDepartment ? (picked.name ?? '') : ' 部门 '}
                clear={
                  hasDepartment
                    ? () => {
                        setQuery(withoutDepartment);
                        setPicked(undefined);
                      }
                    : undefined
                }
                testID="user.map.dept"
              />
            )}
            onPress={pickDepartment}
            testID="user.map.dept"
          />
          <Button
            size="mini"
            style={styles.button}
            renderText={() => (
              <Labelled
                text={
                  hasPosition ? CommonUtil.enum(query.locstatu, 'LocationStatusEnum') : ' 位 置 '
                }
                clear={hasPosition ? () => setQuery((q) => ({ ...q, locstatu: null })) : undefined}
                testID="user.map.position"
              />
            )}
            onPress={pickPosition}
            testID="user.map.position"
          />
        </ScrollView>
      </View>
      <OnlineUserList param={query} afterFetch={afterFetch} onPress={openTrack} />
    </View>
  );
}
