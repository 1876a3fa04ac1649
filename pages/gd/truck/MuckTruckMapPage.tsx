/*
 * Shows trucks on a map and reloads them as the user moves it or searches. Map moves, the search
 * bar and the opening of the page all go through `request`, which differs by whether it is given a
 * region. A ref admits one request at a time, and another keeps the region of the last answered
 * one, against which the next move is judged. The reply replaces the trucks, and the markers
 * follow from that state.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Notification } from '@/kit/Notification';
import { SearchBar } from '@/kit/SearchBar';
import { MapView, type MapViewHandle, type Region } from '@/native/MapView';
import { ApiClient } from '@/services/api';
import { createLogger } from '@/services/logger';
import type { SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { openVehicleTrack } from '../car/openTrack';
import { PlateMarker } from '../car/PlateMarker';
import {
  fitPositions,
  isRecord,
  positionOf,
  shortTime,
  type VehicleRecord,
} from '../car/vehicleRules';
import { initialRegion, regionWanted, truckQuery } from './truckRules';

const log = createLogger('MuckTruckMapPage');

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  map: { flex: 1 },
});

/**
 * The muck trucks around where the user looks, reloaded as the map moves far enough, or found
 * by plate or company. One request at a time: a move or search while one runs is dropped.
 */
export function MuckTruckMapPage(_props: Partial<SceneProps>) {
  const [trucks, setTrucks] = useState<VehicleRecord[]>([]);
  // Computed once, so the map and the first request use the same region even if `global.loc`
  // changes in between.
  const [opening] = useState(() => initialRegion(global.loc));
  const [shown, setShown] = useState(false);
  const [key, setKey] = useState('');
  const map = useRef<MapViewHandle>(null);
  // A ref rather than state, because it must block a second call at once, before another render.
  const busy = useRef(false);
  const arrived = useRef(false);
  const lastRegion = useRef<Region | undefined>(undefined);
  const mounted = useRef(true);
  const keyRef = useRef(key);
  useLayoutEffect(() => {
    keyRef.current = key;
  });

  const request = (region: Region | undefined, search = false) => {
    if (busy.current) return;
    // Both checks come before `busy` is set, so a skipped move changes nothing and cannot lock out
    // later requests.
    if (region && !regionWanted(lastRegion.current, region)) return;
    busy.current = true;
    // Shown for searches and until a first list has arrived; after that, moving the map reloads
    // quietly.
    if (search || !arrived.current) Notification.showPreloader({ text: '加载中...' });
    const done = () => {
      busy.current = false;
      Notification.hidePreloader();
    };
    ApiClient.KELB.vehicleQuery(
      truckQuery(region, keyRef.current),
      (res) => {
        // After unmounting there is nothing to update, and the cleanup has already hidden the
        // preloader.
        if (!mounted.current) return;
        const data = isRecord(res) && isRecord(res.Result) ? res.Result.Data : undefined;
        // A reply without a list leaves the trucks and the last region as they were, so the next
        // move is still compared with the region that last brought data.
        if (Array.isArray(data)) {
          const rows = data.filter(isRecord) as VehicleRecord[];
          // Without a region the results may lie anywhere, so the map goes to them. After a move
          // it stays where the user put it.
          if (!region) {
            const fit = fitPositions(rows.map(positionOf));
            if (fit.length) map.current?.fitToCoordinates(fit);
          }
          setTrucks(rows);
          // Stored on arrival, not on sending: a failed request must not count as coverage. A
          // search stores undefined here.
          lastRegion.current = region;
          arrived.current = true;
        }
        done();
      },
      (err) => {
        log.warn('request', err?.status ?? err?.Error);
        if (mounted.current) done();
      },
    );
  };

  useAfterTransition(() => {
    if (!mounted.current) return;
    setShown(true);
    // The first request asks for the region the map opens on, so the first move is measured
    // against what the user saw; without a known position, for every truck.
    request(opening);
  });
  useEffect(
    () => () => {
      mounted.current = false;
      Notification.hidePreloader();
    },
    [],
  );

  // Trucks whose position cannot be read stay in the state but get no marker.
  const marked = trucks
    .map((v) => ({ v, at: positionOf(v) }))
    .filter((m): m is { v: VehicleRecord; at: { lat: number; lng: number } } => !!m.at);
  return (
    <View style={styles.page} testID="cm.car.city">
      <SearchBar
        placeholder="车牌或运输企业"
        value={key}
        onChangeText={setKey}
        onSubmitEditing={() => request(undefined, true)}
        testID="cm.car.city.search"
      />
      {shown ? (
        <MapView
          ref={map}
          style={styles.map}
          initialRegion={opening}
          showsUserLocation
          showsMyLocationButton
          onRegionChangeComplete={(r) => request(r)}
          testID="cm.car.city.map"
        >
          {marked.map(({ v, at }) => (
            <PlateMarker
              key={String(v.id)}
              lat={at.lat}
              lng={at.lng}
              plate={v.license_number ?? ''}
              time={shortTime(v.last_alive)}
              online={v.online === true}
              onPress={() => openVehicleTrack(v, { source: 'city' })}
              testID={`cm.car.city.marker.${String(v.id)}`}
            />
          ))}
        </MapView>
      ) : null}
    </View>
  );
}
