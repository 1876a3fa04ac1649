/*
 * Shows a tree of vehicle groups as a map, a path of opened groups and a list. A load brings the
 * whole tree at once, and opening a group afterwards only walks that tree without a request. Both
 * end in show, which sets the list rows, the map's vehicles and the fit for one node. The path and
 * the query are mirrored in a ref so that late replies work with their current values, and a
 * counter lets only the newest load take effect.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Badge } from '@/kit/Badge';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Row } from '@/kit/Row';
import { MapView, type MapViewHandle } from '@/native/MapView';
import { RefreshControl } from '@/native/RefreshControl';
import { ApiClient, type Params } from '@/services/api';
import { DATA_PARSE_ERROR } from '@/services/appCache';
import { CommonUtil } from '@/services/CommonUtil';
import { createLogger } from '@/services/logger';
import type { SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { loadEntry, storeKeyOf, type ListOperation } from '@/widgets/listStore';
import { OVERLAY_SPANS } from '@/widgets/OverlayMapView';
import { openVehicleTrack } from './openTrack';
import { PlateMarker } from './PlateMarker';
import { useMapFit } from './useMapFit';
import {
  crumbsAfterReload,
  fitPositions,
  isGroupRow,
  isRecord,
  openInCrumbs,
  positionOf,
  rowsOf,
  shortTime,
  vehiclesUnder,
  vehicleTitle,
  type TreeRow,
  type VehicleRecord,
  type VehicleTreeNode,
} from './vehicleRules';

const log = createLogger('VehicleTreePage');

export const DEFAULT_TREE_PARAM: Params = { exist: true };
export const DEFAULT_TREE_KEY = 'Car-tree';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  map: { flex: 1 },
  crumbs: { height: 60, backgroundColor: Colors.white },
  crumbsContent: { alignItems: 'center', paddingHorizontal: 10 },
  crumb: { flexDirection: 'row', alignItems: 'center' },
  crumbLink: { fontSize: 15, color: Colors.primary },
  crumbLast: { fontSize: 15, color: Colors.grey },
  arrow: { marginHorizontal: 6 },
  list: { flex: 1 },
  group: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    height: 50,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  groupName: { flex: 1, marginLeft: 10, fontSize: 15, fontWeight: 'bold', color: Colors.black },
  content: { flexDirection: 'row', marginTop: 4 },
  updated: { flex: 1, fontSize: 13, color: Colors.grey },
  dis: { fontSize: 12, color: Colors.grey },
});

export interface VehicleTreePageProps extends Partial<SceneProps> {
  rest?: ListOperation;
  param?: Params;
  storagekey?: string;
}

interface TreeQuery {
  rest: ListOperation;
  param: Params;
  storagekey: string;
}

/**
 * Each prop of the wrong type falls back on its own, so a page opened without props reads the
 * platform's terminal tree under the default key.
 */
const queryOf = (props: VehicleTreePageProps): TreeQuery => ({
  rest: typeof props.rest === 'function' ? props.rest : ApiClient.Terminal.tree,
  param: isRecord(props.param) ? (props.param as Params) : DEFAULT_TREE_PARAM,
  storagekey: typeof props.storagekey === 'string' ? props.storagekey : DEFAULT_TREE_KEY,
});

/** The tree of a query, from the store while it is fresh; `refresh` drops the stored one first. */
function loadVehicleTree(query: TreeQuery, refresh: boolean): Promise<VehicleTreeNode> {
  // The key is built from the operation, the storage key and the parameters together, the same
  // three that make up the query.
  const key = storeKeyOf(query.rest, query.storagekey, query.param);
  return loadEntry<unknown>(
    key,
    {
      rest: query.rest,
      param: query.param,
      // A reply that isn't a record is stored as an empty node; the page then shows no name and a
      // count of 0.
      read: async (result) => ({ value: isRecord(result) ? result : {}, save: true }),
    },
    refresh,
  ).then((tree) => {
    // Checks what loadEntry hands back, wherever it came from; throwing here sends load down its
    // error branch.
    if (!isRecord(tree)) throw DATA_PARSE_ERROR;
    return tree as VehicleTreeNode;
  });
}

function VehicleRow({ vehicle, onPress }: { vehicle: VehicleRecord; onPress: () => void }) {
  // Strictly true: a missing flag, 1 or "true" counts as offline, here as on the map's markers.
  const online = vehicle.is_online === true;
  // The distance is shown only when both the user's location and this position are known.
  const at = positionOf(vehicle);
  return (
    <Row
      testID={`cm.car.tree.vehicle.${String(vehicle.id)}`}
      title={vehicleTitle(vehicle, '暂无车牌')}
      titleRight={
        <Text style={{ color: online ? Colors.success : Colors.danger }}>
          {` ${online ? '在线' : '离线'}`}
        </Text>
      }
      contentRender={() => (
        <View style={styles.content}>
          <Text style={styles.updated}>{`最后更新 ${shortTime(vehicle.last_connected)}`}</Text>
          {global.loc && at ? (
            <Text style={styles.dis}>{`距您 ${CommonUtil.getDis(at)}`}</Text>
          ) : null}
        </View>
      )}
      onPress={onPress}
    />
  );
}

/**
 * The vehicle groups as a tree: the vehicles under the current group on a map, the path of
 * opened groups, and the group's sub-groups before its own vehicles. A vehicle opens its track.
 */
export function VehicleTreePage(props: VehicleTreePageProps) {
  const [query, setQuery] = useState<TreeQuery>(() => queryOf(props));
  const [root, setRoot] = useState<VehicleTreeNode>({});
  const [crumbs, setCrumbs] = useState<VehicleTreeNode[]>([]);
  // Groups and vehicles share one list, so the row keys get a "g" or "v" prefix; a group and a
  // vehicle with the same id would otherwise collide.
  const [rows, setRows] = useState<TreeRow[]>([]);
  const [vehicles, setVehicles] = useState<VehicleRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [ready, setReady] = useState(false);
  const map = useRef<MapViewHandle>(null);
  const { fit: fitMap, onMapReady } = useMapFit(map);
  const list = useRef<FlatList<TreeRow>>(null);
  const mounted = useRef(true);
  // Load callbacks outlive the render that made them; they read the path and query from here, not
  // from their closure.
  const latest = useRef({ crumbs, query });
  useLayoutEffect(() => {
    latest.current = { crumbs, query };
  });
  const loads = useRef(0);

  // Fills the list and the map from one node. They differ on purpose of scope: the rows are the
  // node's direct sub-groups and vehicles, while the map also takes vehicles from the groups below
  // it.
  const show = (node: VehicleTreeNode) => {
    setRows(rowsOf(node));
    const under = vehiclesUnder(node);
    setVehicles(under);
    const fit = fitPositions(under.map(positionOf));
    fitMap(fit);
  };

  // `q` defaults to the query of the last render; a caller that has just set a new query must pass
  // it, as the ref doesn't hold it yet.
  const load = (refresh: boolean, q: TreeQuery = latest.current.query) => {
    // With a pull started during the first load, the numbers are 1 and 2; reply 1 fails the check
    // against 2 and changes nothing.
    const n = ++loads.current;
    setRefreshing(true);
    loadVehicleTree(q, refresh).then(
      (tree) => {
        if (!mounted.current || n !== loads.current) return;
        // Matches the path against the new tree, using the path at the time of the reply because a
        // group may have been opened meanwhile. The old nodes belong to the previous tree and
        // would show outdated counts.
        const next = crumbsAfterReload(latest.current.crumbs, tree);
        setRoot(tree);
        setCrumbs(next);
        setRefreshing(false);
        // An empty path means the root is current.
        show(next.length ? next[next.length - 1] : tree);
      },
      (err: unknown) => {
        log.warn('load', err instanceof Error ? err.message : err);
        // A failed load keeps the tree, path and rows as they are and only ends the spinner, and
        // an older failure leaves the spinner to the newer load.
        if (mounted.current && n === loads.current) setRefreshing(false);
      },
    );
  };

  useAfterTransition(() => {
    // Mounts the map only now that the transition is over; the tree's reply comes later, so the
    // map first renders without markers.
    setReady(true);
    load(false);
  });
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // A new storage key is a new tree: its operation and query with it.
  const key = typeof props.storagekey === 'string' ? props.storagekey : DEFAULT_TREE_KEY;
  const shownKey = useRef(key);
  useEffect(() => {
    // On the first run both keys are equal, which leaves the first load to the transition callback
    // above and avoids a second one.
    if (shownKey.current === key) return;
    shownKey.current = key;
    const next = queryOf(props);
    setQuery(next);
    setCrumbs([]);
    // Emptied at once, without waiting for the render that setCrumbs asks for, so the new tree
    // isn't matched against the old path.
    latest.current.crumbs = [];
    // Not a forced refresh: a fresh stored tree under the new key is good enough.
    load(false, next);
    // Only the key decides; the other props come with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  // Serves both a pressed group row and a pressed crumb. The resulting path must hold at least one
  // node, since its last one is shown.
  const open = (node: VehicleTreeNode) => {
    const next = openInCrumbs(crumbs, root, node);
    setCrumbs(next);
    const current = next[next.length - 1];
    show(current);
    // The list component stays mounted between groups and would otherwise keep the previous
    // group's scroll offset.
    list.current?.scrollToOffset({ offset: 0, animated: false });
  };

  const openTrack = (v: VehicleRecord) => openVehicleTrack(v, { onBack2: () => undefined });

  // Before any group is opened the path is the root alone. The last entry is plain text with the
  // vehicle count; the ones before it can be pressed to go back.
  const path = crumbs.length ? crumbs : [root];
  // Vehicles without a usable position get no marker but still appear in the list.
  const marked = vehicles
    .map((v) => ({ v, at: positionOf(v) }))
    .filter((m): m is { v: VehicleRecord; at: { lat: number; lng: number } } => !!m.at);
  // Centres the initial region; with no marker the user's location is used, and with neither the
  // region is left undefined.
  const first = marked[0]?.at;
  return (
    <View style={styles.page} testID="cm.car.tree">
      <View style={styles.map}>
        {ready ? (
          <MapView
            ref={map}
            style={styles.map}
            initialRegion={
              first
                ? { latitude: first.lat, longitude: first.lng, ...OVERLAY_SPANS }
                : global.loc
                  ? {
                      latitude: Number(global.loc.lat),
                      longitude: Number(global.loc.lng),
                      ...OVERLAY_SPANS,
                    }
                  : undefined
            }
            onMapReady={onMapReady}
            testID="cm.car.tree.map"
          >
            {marked.map(({ v, at }) => (
              <PlateMarker
                key={String(v.id)}
                lat={at.lat}
                lng={at.lng}
                plate={v.license_number ?? ''}
                time={shortTime(v.last_alive)}
                online={v.is_online === true}
                onPress={() => openTrack(v)}
                testID={`cm.car.tree.marker.${String(v.id)}`}
              />
            ))}
          </MapView>
        ) : null}
      </View>
      <View style={styles.crumbs}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.crumbsContent}
        >
          {path.map((node, i) =>
            i < path.length - 1 ? (
              <Pressable
                key={String(node.id ?? i)}
                style={styles.crumb}
                onPress={() => open(node)}
                testID={`cm.car.tree.crumb.${i}`}
              >
                <Text style={styles.crumbLink}>{node.name ?? ''}</Text>
                <Icon name="ios-arrow-forward" size={14} color={Colors.grey} style={styles.arrow} />
              </Pressable>
            ) : (
              <Text
                key={String(node.id ?? i)}
                style={styles.crumbLast}
                testID="cm.car.tree.crumb.last"
              >
                {`${node.name ?? ''}( ${node.user_count ?? 0} )`}
              </Text>
            ),
          )}
        </ScrollView>
      </View>
      <FlatList<TreeRow>
        ref={list}
        style={styles.list}
        data={rows}
        keyExtractor={(row, i) => `${isGroupRow(row) ? 'g' : 'v'}${String(row.id ?? i)}`}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => load(true)} />}
        renderItem={({ item }) =>
          isGroupRow(item) ? (
            <Pressable
              style={styles.group}
              onPress={() => open(item)}
              testID={`cm.car.tree.group.${String(item.id)}`}
            >
              <Icon name="ios-arrow-forward" size={16} color={Colors.grey} />
              <Text style={styles.groupName}>{item.name ?? ''}</Text>
              <Badge text={item.user_count ?? 0} color={Colors.grey} bgcolor={Colors.basebg} />
            </Pressable>
          ) : (
            <VehicleRow vehicle={item} onPress={() => openTrack(item)} />
          )
        }
      />
    </View>
  );
}
