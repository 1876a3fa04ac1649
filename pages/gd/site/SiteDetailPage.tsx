import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { ControlText } from '@/kit/ControlText';
import { DL } from '@/kit/DL';
import { Grid } from '@/kit/Grid';
import { RefreshScrollView } from '@/kit/RefreshScrollView';
import { Tip } from '@/kit/Tip';
import { ApiClient } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { OverlayMapView } from '@/widgets/OverlayMapView';
import { InspectionView } from '../components/InspectionView';
import { detailFigures, haulWindow, isRecord, period, type Rec } from '../siteRules';
import { SiteActionBar } from './SiteActionBar';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  title: { fontSize: 20, color: Colors.semi, padding: 10, backgroundColor: Colors.white },
  box: { backgroundColor: Colors.white, paddingHorizontal: 10, paddingVertical: 6 },
  map: { height: 200 },
  bar: { backgroundColor: Colors.white },
});

/** The overlays of a site's map: its point, and its boundary when it has one. */
export function siteOverlays(item: Rec) {
  const gps = isRecord(item.gps) ? item.gps : undefined;
  if (!gps) return [];
  const overlays: Record<string, unknown>[] = [
    { type: 0, id: String(item.id), lat: gps.lat, lng: gps.lng },
  ];
  if (Array.isArray(item.geo) && item.geo.length) overlays.push({ type: 5, points: item.geo });
  return overlays;
}

/** A first-generation site: one request for the site with its figures and latest inspection. */
export function SiteDetailPage({ id }: Partial<SceneProps> & { id?: string }) {
  const [item, setItem] = useState<Rec>({});
  const [refreshing, setRefreshing] = useState(false);
  const [shown, setShown] = useState(false);
  const [mapHidden, setMapHidden] = useState(false);
  const mounted = useRef(true);
  React.useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const load = () => {
    setRefreshing(true);
    const done = (res: unknown) => {
      if (!mounted.current) return;
      if (isRecord(res) && res.Success && isRecord(res.Result)) setItem(res.Result);
      setRefreshing(false);
    };
    ApiClient.GD.get(id ?? '', done, done);
  };
  useAfterTransition(() => {
    setShown(true);
    load();
  });
  if (!shown) return <View style={styles.page} testID="gd.detail" />;
  const [events, inspections, today] = detailFigures(item);
  const gps = isRecord(item.gps) ? item.gps : undefined;
  return (
    <View style={styles.page} testID="gd.detail">
      <RefreshScrollView isRefreshing={refreshing} onRefresh={load} style={styles.page}>
        <Text style={styles.title} testID="gd.detail.title">
          {`[${CommonUtil.enum(item.SiteType, 'SiteTypeEnum')}]${item.SiteName ?? ''}`}
        </Text>
        <Grid
          colCount={3}
          testID="gd.detail.grid"
          cells={[
            {
              title: events,
              desc: '\b违规案件',
              onPress: () => Router.open('gd.event', { poi: id }),
            },
            {
              title: inspections,
              desc: '\b检查次数',
              onPress: () => Router.open('gd.checklist', { param: { bid: id } }),
            },
            { title: today, desc: '今日巡检', onPress: () => Router.open('gd.check', { bid: id }) },
          ]}
        />
        <Tip text="工地信息" />
        <View style={styles.box}>
          <DL dt="片区" dd={item.AreaName} />
          <DL dt="地址" dd={item.SiteAddress} />
          <DL dt="时期" dd={item.id ? period(item.StartWorkTime, item.StopWorkTime, '~') : ''} />
          <DL dt="出土" dd={item.id ? haulWindow(item) : ''} />
        </View>
        <Tip text="工地地图" />
        {gps && !mapHidden ? (
          <Pressable
            style={styles.map}
            testID="gd.detail.map"
            onPress={() => {
              // The map stays away while the full map is on top, and comes back with its back.
              setMapHidden(true);
              Router.open('mapview', {
                latitude: gps.lat,
                longitude: gps.lng,
                title: item.SiteAddress,
                onBack: () => {
                  Router.pop();
                  if (mounted.current) setMapHidden(false);
                },
              });
            }}
          >
            <View style={styles.map} pointerEvents="none">
              <OverlayMapView
                style={styles.map}
                center={{ lat: Number(gps.lat), lng: Number(gps.lng) }}
                overlays={siteOverlays(item)}
                testID="gd.detail.overlay"
              />
            </View>
          </Pressable>
        ) : null}
        <Tip text={<ControlText>{'\b最新巡检情况'}</ControlText>} />
        {isRecord(item.inspect) ? (
          <InspectionView item={item.inspect} firstGeneration testID="gd.detail.inspection" />
        ) : null}
      </RefreshScrollView>
      {item.id ? (
        <View style={styles.bar}>
          <SiteActionBar item={item} />
        </View>
      ) : null}
    </View>
  );
}
