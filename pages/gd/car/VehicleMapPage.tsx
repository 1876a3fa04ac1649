/*
 * Joins one query state to a filter bar, a vehicle list and a map. Each filter change replaces the
 * query, which the list receives as its param; the rows it fetches come back through afterFetch
 * and become the map's markers and centre. Marker clicks arrive as device events and are matched
 * against those same marks. The event listener is registered once, so it reads current marks and
 * map visibility from a ref rather than from its closure. Opening a track hides the map until the
 * track calls onBack2.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActionSheet } from '@/kit/ActionSheet';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { SearchBar } from '@/kit/SearchBar';
import { DeviceEvents, type DeviceSubscription } from '@/native/events';
import { ApiClient, type Params } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { markerImage } from '@/services/mapHosts';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { OverlayMapView, type OverlayMapViewHandle } from '@/widgets/OverlayMapView';
import { openVehicleTrack } from './openTrack';
import { VehicleList } from './VehicleList';
import {
  marksAfterPage,
  positionOf,
  STATE_OPTIONS,
  TIME_OPTIONS,
  withDepartment,
  withStateChoice,
  withTimeChoice,
  type PickedNode,
  type VehicleMarks,
  type VehicleQuery,
  type VehicleRecord,
} from './vehicleRules';

/**
 * With the map shown, the search bar floats over its top edge inside the 200 high area. Without it
 * neither style applies, so the bar takes its normal place and the list moves up.
 */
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
  bar: { height: 40, backgroundColor: Colors.white },
  barContent: { alignItems: 'center', paddingHorizontal: 5 },
  button: { width: 80, height: 30, marginHorizontal: 5 },
  on: { borderColor: Colors.primary, borderWidth: 1, backgroundColor: 'transparent' },
  off: { backgroundColor: Colors.basebg },
  buttonText: { fontSize: 13, color: Colors.black },
});

/**
 * The text of a filter button, cut to one line. With clear given, a close icon with its own press
 * handler replaces the down arrow, so a filter can be dropped without opening its chooser. The
 * icon's testID is the button's with ".clear" added.
 */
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

/**
 * The starting value, shared by each mount of the page, so it must not be changed in place.
 */
const NO_MARKS: VehicleMarks = { markers: [], byId: new Map() };

/**
 * The terminals as a filtered list under a small map of their markers: a plate search, a
 * department or area, sub-departments, a time field to order by and a registration state.
 * A row opens the vehicle's track; while the track is on top the map is taken away.
 */
export function VehicleMapPage(_props: Partial<SceneProps>) {
  const [query, setQuery] = useState<VehicleQuery>({});
  const [picked, setPicked] = useState<PickedNode | undefined>();
  const [marks, setMarks] = useState<VehicleMarks>(NO_MARKS);
  // Null until a marker is known; later it keeps the last centre, even if a fetch leaves no
  // markers.
  const [centre, setCentre] = useState<{ lat: number; lng: number } | null>(null);
  const [mapShown, setMapShown] = useState(true);
  const [, setSelected] = useState<VehicleRecord | undefined>();
  const map = useRef<OverlayMapViewHandle>(null);
  // Lets callbacks created in an earlier render see the present marks and map visibility.
  const latest = useRef({ marks, mapShown });
  // Has no dependency list, so it runs after each commit and before effects. Without it the marker
  // listener would go on working with the empty marks of the first render.
  useLayoutEffect(() => {
    latest.current = { marks, mapShown };
  });
  const sub = useRef<DeviceSubscription | null>(null);

  useAfterTransition(() => {
    // Ids are compared as strings, since the event's id is of unknown type and the marks are
    // looked up by string.
    sub.current = DeviceEvents.addListener('MapMarkerClick', (e: { id?: unknown }) => {
      // A marker of a row this list loaded brings the map there; any other id is not ours.
      const row = latest.current.marks.byId.get(String(e?.id));
      const at = positionOf(row);
      if (!row || !at) return;
      setSelected(row);
      setCentre(at);
      // The centre state alone would not move the map back if the user had dragged it away and the
      // value is effectively unchanged, so the mounted map is also told directly. The optional
      // call covers the time when no map is mounted.
      if (latest.current.mapShown) map.current?.setCenter(at);
    });
  });
  // The subscription is made after the transition, so it may still be null if the page goes away
  // early.
  useEffect(() => () => sub.current?.remove(), []);

  // Folds a fetched page into the marks and centres on the first marker. This happens for later
  // pages too: when page 2 arrives, the map returns to the first marker of the combined marks, not
  // to the first of page 2. Anything but an array counts as no rows.
  const afterFetch = (rows: VehicleRecord[], _page: number, options: { refresh?: boolean }) => {
    const next = marksAfterPage(
      latest.current.marks,
      Array.isArray(rows) ? rows : [],
      !!options?.refresh,
      markerImage('map-marker.png'),
    );
    // Written to the ref at once as well as to the state, so another page arriving before the next
    // commit builds on these marks instead of the older ones.
    latest.current.marks = next;
    setMarks(next);
    const first = next.markers[0];
    // With no marker the centre stays as it was; the map itself is not drawn while the markers are
    // empty.
    if (first) {
      setCentre({ lat: first.lat, lng: first.lng });
      setSelected(next.byId.get(first.id));
      if (latest.current.mapShown) map.current?.setCenter(first);
    }
  };

  const openTrack = (v: VehicleRecord) => {
    if (!v?.id) return;
    // The map is hidden only if the track really opened. Otherwise onBack2 would have no scene to
    // come from and the map would stay away.
    if (openVehicleTrack(v, { onBack2: () => setMapShown(true) })) setMapShown(false);
  };

  const pickDepartment = () =>
    Router.open('group.tree', {
      title: '选择部门',
      rest: ApiClient.Group.treeWithUser,
      param: { with_users: false, types: [0, 1] },
      storagekey: 'contact-tree',
      groupby: 'name',
      selectable: 'group',
      // The first picked node counts. A node with neither an id nor an areaid cannot filter
      // anything, so it leaves the query and the label untouched.
      success: (nodes: PickedNode[]) => {
        const node = Array.isArray(nodes) ? nodes[0] : undefined;
        if (!node || (!node.id && node.areaid === undefined)) return;
        // The updater form applies the choice to the query of that moment, not to the one from
        // when the tree was opened.
        setQuery((q) => withDepartment(q, node));
        setPicked(node);
      },
    });

  const hasDept = !!(query.groupid || query.areaid);
  // Tested by type because 0 is a valid choice: state 0 is "已注册" and must show its label and close
  // icon. Clearing writes null, which is not a number, so the button falls back to its plain
  // title.
  const hasTime = typeof query.time_type === 'number';
  const hasState = typeof query.state === 'number';
  const sub2 = !!query.with_subgroup;
  return (
    <View style={styles.page} testID="cm.car.map">
      <View style={mapShown && marks.markers.length ? styles.top : undefined}>
        {mapShown && marks.markers.length ? (
          <OverlayMapView
            ref={map}
            style={styles.map}
            center={centre}
            overlays={marks.markers}
            testID="cm.car.map.map"
          />
        ) : null}
        <View style={mapShown && marks.markers.length ? styles.search : undefined}>
          <SearchBar
            placeholder="搜索车牌号"
            onChangeText={(lic) => setQuery((q) => ({ ...q, lic }))}
            testID="cm.car.map.search"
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
            renderText={() => (
              <Labelled
                text={picked?.id && hasDept ? (picked.name ?? '') : ' 部门 '}
                clear={
                  hasDept
                    ? () => {
                        // Department and area are cleared together, whichever was picked, because
                        // either one alone keeps the filter active.
                        setQuery((q) => ({ ...q, areaid: null, groupid: null }));
                        setPicked(undefined);
                      }
                    : undefined
                }
                testID="cm.car.map.dept"
              />
            )}
            onPress={pickDepartment}
            testID="cm.car.map.dept"
          />
          <Button
            size="mini"
            style={[styles.button, sub2 ? styles.on : styles.off]}
            text=" 含子部门 "
            onPress={() => setQuery((q) => ({ ...q, with_subgroup: !q.with_subgroup }))}
            testID="cm.car.map.sub"
          />
          <Button
            size="mini"
            style={styles.button}
            renderText={() => (
              <Labelled
                text={
                  hasTime
                    ? CommonUtil.enum(query.time_type, 'TerminalQueryParamTimeTypeEnum')
                    : ' 时 间 '
                }
                clear={hasTime ? () => setQuery((q) => ({ ...q, time_type: null })) : undefined}
                testID="cm.car.map.time"
              />
            )}
            onPress={() =>
              ActionSheet.show({ options: TIME_OPTIONS, cancelButtonIndex: 0 }, (i) =>
                setQuery((q) => withTimeChoice(q, i)),
              )
            }
            testID="cm.car.map.time"
          />
          <Button
            size="mini"
            style={styles.button}
            renderText={() => (
              <Labelled
                text={hasState ? CommonUtil.enum(query.state, 'TerminalStateEnum') : ' 状 态 '}
                clear={hasState ? () => setQuery((q) => ({ ...q, state: null })) : undefined}
                testID="cm.car.map.state"
              />
            )}
            onPress={() =>
              ActionSheet.show({ options: STATE_OPTIONS, cancelButtonIndex: 0 }, (i) =>
                setQuery((q) => withStateChoice(q, i)),
              )
            }
            testID="cm.car.map.state"
          />
        </ScrollView>
      </View>
      <VehicleList param={query as Params} afterFetch={afterFetch} onPress={openTrack} />
    </View>
  );
}
