import React, { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  StyleSheet,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';
import { leadingThrottle } from '@/services/throttle';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Notification } from '@/kit/Notification';
import { SearchBar } from '@/kit/SearchBar';
import { Text } from '@/kit/Text';
import { DeviceEvents, type DeviceSubscription } from '@/native/events';
import type { MapSearchResult } from '@/native/AirMapSearchManager/types';
import {
  isLatLng,
  MapView,
  Marker,
  POINT_SPANS,
  regionAround,
  type LatLng,
  type MapViewHandle,
  type Region,
} from '@/native/MapView';
import { createLogger } from '@/services/logger';
import { MapSearch } from '@/services/mapSearch';
import { Permissions } from '@/services/permissions';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { CenterPin } from './components/CenterPin';
import { PlaceRow } from './components/PlaceRow';
import {
  centerEntry,
  markSelected,
  pickedPlace,
  placeEntries,
  type CurrentPoint,
  type PickedPlace,
  type PlaceEntry,
} from './locateRules';

const log = createLogger('LocationPickPage');

const MAP_HEIGHT = 240;
/** Lookups at most this often: a burst of map moves asks once, at its start. */
const LOOKUP_EVERY_MS = 800;
const LOOKUP_RADIUS_M = 50;
/** A row tap's move that never reports its end gives the map back after this long. */
const ROW_TAP_MS = 1500;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 10, color: Colors.grey, fontSize: 14 },
  mapBox: { height: MAP_HEIGHT },
  locator: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.light,
  },
  list: { flex: 1 },
});

export interface LocationPickParams {
  disableSearch?: boolean;
  disableMove?: boolean;
  onlypoiname?: boolean;
}

export interface LocationPickPageProps extends Partial<SceneProps> {
  params?: LocationPickParams;
  /** Attach a picture of the map around the chosen place. */
  capture?: boolean;
  onSuccess?: (place: PickedPlace) => void;
  onFail?: (reason: string) => void;
}

/** What the screen keeps beside its drawing, read by callbacks long after a render. */
interface PickState {
  current: CurrentPoint | null;
  /** The looked-up point, then its entry; or the tapped row. */
  center: PlaceEntry | { point: LatLng } | null;
  selected: PlaceEntry | null;
  /** The next lookup is the map's own move, not the user's. */
  skip: boolean;
  /** A row tap's move is under way. */
  rowTap: boolean;
  firstResult: boolean;
  saving: boolean;
  region: Region | null;
}

type SearchEvent = MapSearchResult<unknown>;

/**
 * The place picker `locate`: the map opens at the user's own position, each move looks up
 * the address at its centre and the places around it; "确定" reports the selected place (with
 * a map picture on `capture`) and closes the screen.
 */
export function LocationPickPage({ params, capture, onSuccess, onFail }: LocationPickPageProps) {
  const screenSize = useWindowDimensions();
  const map = useRef<MapViewHandle>(null);
  const alive = useRef(true);
  const [loading, setLoading] = useState(true);
  /** While saving: the chosen point, marked instead of the centre pin. */
  const [saving, setSaving] = useState<{ at: LatLng | null } | null>(null);
  const [list, setList] = useState<PlaceEntry[]>([]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const st = useRef<PickState>({
    current: null,
    center: null,
    selected: null,
    skip: false,
    rowTap: false,
    firstResult: true,
    saving: false,
    region: null,
  }).current;
  const searchText = useRef('');
  // Callbacks below read only refs, so the first render's serve all later ones; the props
  // they need are read through here.
  const latest = useRef({ params, capture, onSuccess, onFail, screenSize });
  useLayoutEffect(() => {
    latest.current = { params, capture, onSuccess, onFail, screenSize };
  });

  /** Moves the map to the point at its present zoom. */
  const moveTo = (point: LatLng, animated: boolean) => {
    const spans = st.region ?? POINT_SPANS;
    const region = regionAround(point, {
      latitudeDelta: spans.latitudeDelta,
      longitudeDelta: spans.longitudeDelta,
    });
    if (animated) map.current?.animateToRegion(region);
    else map.current?.setRegion(region);
  };

  const lookUp = (point?: LatLng) => {
    if (!point || st.skip) {
      st.skip = false;
      return;
    }
    moveTo(point, false);
    st.skip = true;
    st.selected = null;
    st.center = { point };
    MapSearch.regeocodeSearch('locate', point, LOOKUP_RADIUS_M).catch((err: unknown) =>
      log.warn('lookUp', 'reverse geocoding failed', err),
    );
  };
  const [throttle] = useState(() => leadingThrottle((run: () => void) => run(), LOOKUP_EVERY_MS));
  const searchPois = (point?: LatLng) => throttle(() => lookUp(point));

  const onResult = (e: SearchEvent) => {
    if (!alive.current) return;
    const tag = e?.requestId;
    // Other screens' searches come down the same channel.
    if (tag !== 'locate' && tag !== 'locate-search') return;
    const first = Array.isArray(e.data)
      ? (e.data[0] as Record<string, unknown> | undefined)
      : undefined;
    const looked = st.center?.point;
    let searched = false;
    if (tag === 'locate' && first && looked) {
      const entry = centerEntry(first, looked);
      st.current = {
        ...st.current,
        cityCode: typeof first.cityCode === 'string' ? first.cityCode : undefined,
      };
      st.center = entry;
      st.selected = entry;
      setList([entry, ...placeEntries(first)]);
    } else if (tag === 'locate-search' && first && isLatLng(first.latlon)) {
      // Not held back by the moves' throttle: the list stays empty until this lookup answers.
      // Its own move is still skipped, so the flag stays as the lookup set it.
      lookUp(first.latlon);
      searched = true;
      setList([]);
    } else {
      setList([]);
    }
    if (st.firstResult) {
      st.firstResult = false;
      const p = st.center?.point;
      if (p) map.current?.fitToCoordinates([p], { animated: false });
    }
    if (!searched) st.skip = false;
  };

  const save = async () => {
    if (st.saving) return;
    st.saving = true;
    setSaving({ at: st.center?.point ?? null });
    const { capture: withPicture, onSuccess: report, onFail: fail, screenSize: w } = latest.current;
    const chosen = st.selected;
    let path = '';
    if (withPicture && chosen?.point) {
      // The chosen place's marker is drawn first, so the picture shows it.
      await new Promise((resolve) => setTimeout(resolve, 0));
      try {
        path = await (map.current?.takeSnapshot({
          region: regionAround(chosen.point),
          width: Math.round((w.width * 2) / 3),
          height: Math.round(w.height / 2),
        }) ?? Promise.resolve(''));
      } catch (err) {
        log.warn('save', 'no map picture', err);
        path = '';
      }
    }
    if (!alive.current) return;
    if (chosen?.point)
      report?.(pickedPlace(chosen, st.current, path, !!latest.current.params?.onlypoiname));
    else fail?.('未选择');
    Router.pop();
  };

  const subscription = useRef<DeviceSubscription | null>(null);
  useEffect(
    () => () => {
      alive.current = false;
      subscription.current?.remove();
    },
    [],
  );

  useAfterTransition(() => {
    Router.refresh({ rightTitle: '确定', onRight: () => void save() });
    void (async () => {
      const permission = await Permissions.requestLocationPermission(false);
      if (!alive.current) return;
      if (!permission.success) {
        Notification.toast({ text: '请打开app定位权限' });
        return;
      }
      if (permission.check) void Permissions.switchLocation();
      else redraw();
      subscription.current = DeviceEvents.addListener('ReceiveAirMapSearchResult', (e) =>
        onResult(e as SearchEvent),
      );
      setLoading(false);
    })();
  });

  const onRowPress = (entry: PlaceEntry) => {
    if (st.rowTap) return;
    st.rowTap = true;
    st.skip = true;
    st.selected = entry;
    st.center = entry;
    setList((l) => markSelected(l, entry));
    moveTo(entry.point, true);
    setTimeout(() => {
      if (!st.rowTap) return;
      st.rowTap = false;
      st.skip = false;
    }, ROW_TAP_MS);
  };

  if (loading)
    return (
      <View style={[styles.page, styles.loading]} testID="locate">
        <ActivityIndicator color={Colors.grey} />
        <Text style={styles.loadingText}>加载中...</Text>
      </View>
    );

  const mapWidth = screenSize.width;
  return (
    <View style={styles.page} testID="locate">
      {params?.disableSearch ? null : (
        <SearchBar
          placeholder="搜索"
          testID="locate.search"
          onChangeText={(t) => {
            searchText.current = t;
            if (t === '') Keyboard.dismiss();
          }}
          onSubmitEditing={() => {
            const code = st.current?.cityCode;
            if (code)
              void MapSearch.geocodeSearch('locate-search', searchText.current, code).catch(
                (err: unknown) => log.warn('search', 'address search failed', err),
              );
          }}
        />
      )}
      <View style={styles.mapBox}>
        <MapView
          ref={map}
          style={StyleSheet.absoluteFill}
          showsUserLocation
          showsMyLocationButton={false}
          testID="locate.map"
          onUserLocationChange={(e) => {
            if (st.current) return;
            st.current = { point: e.coordinate };
            searchPois({ latitude: e.coordinate.latitude, longitude: e.coordinate.longitude });
          }}
          onRegionChangeComplete={(r) => {
            st.region = r;
            if (st.rowTap) {
              st.rowTap = false;
              st.skip = false;
              return;
            }
            if (latest.current.params?.disableMove) return;
            searchPois({ latitude: r.latitude, longitude: r.longitude });
          }}
          onPress={(e) => {
            st.current = { point: e.coordinate };
            searchPois(e.coordinate);
          }}
        >
          {saving?.at ? <Marker coordinate={saving.at} testID="locate.chosen" /> : null}
        </MapView>
        {saving ? null : <CenterPin width={mapWidth} height={MAP_HEIGHT} />}
        <TouchableOpacity
          style={styles.locator}
          onPress={() => searchPois(st.current?.point)}
          accessibilityRole="button"
          accessibilityLabel="定位"
          testID="locate.locator"
        >
          <Icon name="ios-locate" size={22} color={Colors.semi} />
        </TouchableOpacity>
      </View>
      <FlatList
        style={styles.list}
        data={list}
        keyExtractor={(e, i) => `${i}-${String(e.hashCode ?? 'c')}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => (
          <PlaceRow entry={item} onPress={() => onRowPress(item)} testID={`locate.row.${index}`} />
        )}
      />
    </View>
  );
}
