/*
 * Shows which trucks passed through a chosen circle, on a map and in a paged list that share one
 * set of entries. The dialog edits centre, radius, range and plate as separate states. A confirmed
 * search, or a drag of the centre marker, checks them and merges them into `query`. The list takes
 * `query` as its parameter, fetches the pages and hands its rows to `afterFetch`, which collects
 * them for the markers. Refs carry the newest values to callbacks that may run after the render
 * that created them.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Notification } from '@/kit/Notification';
import { Icon } from '@/kit/icons';
import { Svg } from '@/kit/Svg';
import { Circle, MapView, Marker, type LatLng, type MapViewHandle } from '@/native/MapView';
import type { Params } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { readSettings } from '@/services/settings';
import { useAfterTransition } from '@/services/useAfterTransition';
import { usePositionFix } from '@/services/usePositionFix';
import { OVERLAY_SPANS } from '@/widgets/OverlayMapView';
import { openVehicleTrack } from '../car/openTrack';
import { PlateMarker } from '../car/PlateMarker';
import { useMapFit } from '../car/useMapFit';
import { shortTime } from '../car/vehicleRules';
import {
  circleQuery,
  EntryCollector,
  entryPoint,
  passageTrackParam,
  RADIUS,
  searchRefusal,
  type MuckTruckEntry,
} from './circleRules';
import { CIRCLE_FILL, CIRCLE_STROKE, CircleSearchDialog } from './CircleSearchDialog';
import { MuckTruckEntryList } from './MuckTruckEntryList';

export const CIRCLE_SCENE = 'gd2.vehicle';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  nav: { paddingHorizontal: 10 },
  map: { flex: 1 },
  mapView: { flex: 1 },
  list: { flex: 2 },
  tools: { position: 'absolute', right: 10, bottom: 10 },
  tool: {
    width: 36,
    height: 36,
    marginTop: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
});

/**
 * Which muck trucks passed through a circle, and when: a centre, radius, time range and
 * optional plate from the search dialog; the passages on a map at their entry points and in a
 * list, each opening the truck's track for the time of its passage.
 */
export function MuckTruckCirclePage(_props: Partial<SceneProps>) {
  // Starts with just the group id. `circleQuery` spreads the earlier query under the new fields,
  // so `groupid` is carried through each later search.
  const [query, setQuery] = useState<Params>(() => ({ groupid: readSettings().siteGroupId }));
  const [dist, setDist] = useState<number>(RADIUS.min);
  const [range, setRange] = useState<{ start?: string; end?: string }>({});
  const [plate, setPlate] = useState('');
  const [centre, setCentre] = useState<LatLng | undefined>();
  const [dialog, setDialog] = useState(true);
  const [searched, setSearched] = useState(false);
  const [full, setFull] = useState(false);
  const [entries, setEntries] = useState<MuckTruckEntry[]>([]);
  // Kept in a ref because it must outlive the list, which unmounts while the map is full size.
  // `entries` holds the collector's rows as state, so that the markers are redrawn.
  const collector = useRef(new EntryCollector());
  const map = useRef<MapViewHandle>(null);
  const { fit, onMapReady } = useMapFit(map);
  const dialogMap = useRef<MapViewHandle | null>(null);
  const mounted = useRef(true);
  // True between a tap on the dialog's pin button and the next fix. Other fixes update the centre
  // without moving the dialog's map under the user.
  const following = useRef(false);
  // The newest form values and accepted query, for handlers that fire later, such as a fetch reply
  // or a marker drag.
  const latest = useRef({ query, dist, range, plate, centre });
  // Has no dependency list, so it runs after each commit, and as a layout effect it does so before
  // the screen is painted. Handlers called afterwards therefore read the values the user sees.
  useLayoutEffect(() => {
    latest.current = { query, dist, range, plate, centre };
  });

  const { restart } = usePositionFix({
    onFix: (fix) => {
      // A fix can arrive after the page has gone; it must not touch state then.
      if (!mounted.current) return;
      const at = { latitude: fix.latitude, longitude: fix.longitude };
      setCentre(at);
      // The pin button's fix moves the dialog's map too.
      if (following.current) {
        // Cleared at once, so one tap moves the dialog's map for one fix and later fixes leave it
        // alone.
        following.current = false;
        dialogMap.current?.animateToRegion({ ...at, ...OVERLAY_SPANS });
      }
    },
  });

  // Puts the search button into the navigation bar. The button is registered once, so it toggles
  // with a function of the current state; a captured `dialog` value would stay as it was at
  // registration.
  const navButton = () =>
    Router.refresh({
      renderRightButton: () => (
        <Pressable
          style={styles.nav}
          onPress={() => setDialog((d) => !d)}
          testID="gd2.vehicle.open"
        >
          <Icon name="ios-search" size={24} color={Colors.white} />
        </Pressable>
      ),
    });
  useAfterTransition(() => {
    // The user may leave during the transition. Without the check, the refresh would run for a
    // page that has already unmounted.
    if (mounted.current) navButton();
  });
  useEffect(
    () => () => {
      // Marks the page as gone for the late callbacks, and takes down a preloader whose fetch has
      // not finished, since `afterFetch` returns early from here on.
      mounted.current = false;
      Notification.hidePreloader();
    },
    [],
  );

  /** Runs the checks in order; a passing search replaces the query, which reloads page 1. */
  const search = (at = latest.current.centre) => {
    // `at` defaults to the latest centre; the marker drag passes its own coordinate instead. The
    // `!` marks below rest on `searchRefusal` having returned nothing, which it does just when
    // centre, start and end are all present and the radius parses to a non-zero number.
    const { dist: d, range: r, plate: lic, query: q } = latest.current;
    const refusal = searchRefusal({ centre: at, dist: d, start: r.start, end: r.end });
    if (refusal) {
      Notification.toast({ text: refusal, duration: 1 });
      return;
    }
    setQuery(
      circleQuery(q, {
        centre: at!,
        dist: parseInt(String(d), 10),
        start: r.start!,
        end: r.end!,
        lic,
      }) as Params,
    );
    setSearched(true);
    setDialog(false);
  };

  // Fits the map to the search centre plus the entry points of the rows. Passages without a
  // readable position are left out, and `lat`/`lng` pairs are converted to the map's
  // `latitude`/`longitude` form.
  const fitAll = (rows: MuckTruckEntry[]) => {
    const c = latest.current.centre;
    const points = [
      ...(c ? [c] : []),
      ...rows
        .map(entryPoint)
        .filter((p): p is { lat: number; lng: number } => !!p)
        .map((p) => ({ latitude: p.lat, longitude: p.lng })),
    ];
    fit(points);
  };

  const afterFetch = (rows: MuckTruckEntry[], page: number, options: { refresh?: boolean }) => {
    if (!mounted.current) return;
    // The collector reports whether its rows changed. When the list is made anew after the full
    // map and loads page 1 again without a refresh, `add` returns false and the markers are not
    // set a second time.
    const changed = collector.current.add(rows, page, !!options?.refresh);
    if (changed) setEntries(collector.current.rows);
    Notification.hidePreloader();
    // The map is fitted on page 1 alone, so scrolling the list to page 2 adds markers without
    // moving the view away from what the user is looking at.
    if (page === 1 && Array.isArray(rows) && rows.length) fitAll(collector.current.rows);
  };

  const openTrack = (e: MuckTruckEntry) => {
    // A passage may come without a vehicle, and then there is no track to open.
    if (!e.vehicle) return;
    openVehicleTrack(e.vehicle, {
      source: 'city',
      param: passageTrackParam(latest.current.query, e),
    });
  };

  const goAdress = (e: MuckTruckEntry) => {
    // Moves the map to a single passage; nothing happens when its entry point cannot be read or
    // the map is not mounted.
    const at = entryPoint(e);
    if (at) map.current?.fitToCoordinates([{ latitude: at.lat, longitude: at.lng }]);
  };

  // Prefers the radius of the accepted query to the dialog's value, so the circle matches the
  // listed results. With a query of 500 and the slider since moved to 800, it draws 500. Before a
  // search `query.dist` is undefined, `Number` gives NaN, and the dialog's radius is used.
  const drawn = Number(query.dist) || dist;
  return (
    <View style={styles.page} testID="gd2.vehicle">
      {searched ? (
        <>
          <View style={full ? styles.mapView : styles.map}>
            {centre ? (
              <MapView
                ref={map}
                style={styles.mapView}
                initialRegion={{ ...centre, ...OVERLAY_SPANS }}
                onMapReady={onMapReady}
                testID="gd2.vehicle.map"
              >
                <Marker
                  coordinate={centre}
                  draggable
                  // Entries gather at the centre: its own marker stays on top, to be dragged.
                  zIndex={1000}
                  onDragEnd={(ev) => {
                    // `setCentre` takes effect on the next render, so the dropped coordinate is
                    // also written to the ref and passed to the search. Relying on the state alone
                    // would query the circle's old place.
                    setCentre(ev.coordinate);
                    latest.current.centre = ev.coordinate;
                    search(ev.coordinate);
                  }}
                  testID="gd2.vehicle.centre"
                />
                <Circle
                  center={centre}
                  radius={drawn}
                  fillColor={CIRCLE_FILL}
                  strokeColor={CIRCLE_STROKE}
                  strokeWidth={1}
                />
                {entries.map((e, i) => {
                  const at = entryPoint(e);
                  // A passage without a point gets no marker but keeps its row in the list.
                  if (!at) return null;
                  // The index is part of the key because one id may occur in more than one entry;
                  // React needs distinct keys among siblings.
                  return (
                    <PlateMarker
                      key={`${String(e.id)}-${i}`}
                      lat={at.lat}
                      lng={at.lng}
                      plate={e.vehicle?.license_number ?? ''}
                      time={shortTime(e.start?.t)}
                      online={e.vehicle?.online === true}
                      onPress={() => openTrack(e)}
                      testID={`gd2.vehicle.marker.${String(e.id)}`}
                    />
                  );
                })}
              </MapView>
            ) : null}
            <View style={styles.tools}>
              <Pressable
                style={styles.tool}
                onPress={() => centre && map.current?.fitToCoordinates([centre])}
                testID="gd2.vehicle.fit"
              >
                <Svg name="ios-pin-outline" size={22} color="#666" />
              </Pressable>
              <Pressable
                style={styles.tool}
                onPress={() => setFull((f) => !f)}
                testID="gd2.vehicle.full"
              >
                <Svg name={full ? 'contract' : 'expand'} size={22} color="#666" />
              </Pressable>
            </View>
          </View>
          {full ? null : (
            <View style={styles.list}>
              <MuckTruckEntryList
                sceneKey={CIRCLE_SCENE}
                param={query}
                beforeFetch={() => Notification.showPreloader({ text: '正在加载中...' })}
                afterFetch={afterFetch}
                onFetchError={() => Notification.hidePreloader()}
                goAdress={goAdress}
                goLine={openTrack}
              />
            </View>
          )}
        </>
      ) : null}
      {dialog ? (
        <CircleSearchDialog
          centre={centre}
          dist={dist}
          start={range.start}
          end={range.end}
          plate={plate}
          onPlate={setPlate}
          onCentre={setCentre}
          onDist={setDist}
          onRange={(start, end) => setRange({ start, end })}
          onFixAgain={() => {
            // Set before `restart`, so that even a fix delivered immediately is recognised as the
            // one the button asked for.
            following.current = true;
            restart();
          }}
          onCancel={() => setDialog(false)}
          onConfirm={() => search()}
          onMap={(h) => {
            dialogMap.current = h;
          }}
        />
      ) : null}
    </View>
  );
}
