import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { ControlText } from '@/kit/ControlText';
import { DL } from '@/kit/DL';
import { Grid } from '@/kit/Grid';
import { RefreshScrollView } from '@/kit/RefreshScrollView';
import { Tip } from '@/kit/Tip';
import { isLatLng, MapView, Marker } from '@/native/MapView';
import { ApiClient } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { OVERLAY_SPANS } from '@/widgets/OverlayMapView';
import { InspectionView } from '../components/InspectionView';
import { bracketed, detailFigures, fenceLines, isRecord, type Rec } from '../siteRules';
import { FenceActionBar } from './FenceActionBar';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  title: { fontSize: 20, color: Colors.semi, padding: 10, backgroundColor: Colors.white },
  box: { backgroundColor: Colors.white, paddingHorizontal: 10, paddingVertical: 6 },
  map: { height: 200 },
  bar: { backgroundColor: Colors.white },
});

export interface FenceDetailPageProps extends Partial<SceneProps> {
  id?: string;
}

/** The displayed fence: its statistics over it, its own site record with the type's label. */
export function displayedFence(fence: Rec, stat: Rec, site: Rec | undefined): Rec {
  const data = isRecord(site?.data) ? site.data : {};
  const linked = site
    ? { ...site, SiteTypeName: CommonUtil.enum(data.SiteType ?? site.SiteType, 'SiteTypeEnum') }
    : undefined;
  return {
    ...fence,
    stat,
    site: linked,
    inspect: isRecord(stat.inspect) ? stat.inspect : undefined,
    ...stat,
  };
}

/**
 * A fence with its figures, lines, map and latest inspection. Its three requests go out at
 * once; each reply, whichever way it goes, ends the refresh.
 */
export function FenceDetailPage({ id }: FenceDetailPageProps) {
  const [fence, setFence] = useState<Rec>({});
  const [stat, setStat] = useState<Rec>({});
  const [site, setSite] = useState<Rec | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  const [shown, setShown] = useState(false);
  const mounted = useRef(true);
  React.useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const load = () => {
    setRefreshing(true);
    const settle = (apply?: () => void) => {
      if (!mounted.current) return;
      apply?.();
      setRefreshing(false);
    };
    const result = (res: unknown) => (isRecord(res) && res.Success ? res.Result : undefined);
    ApiClient.KELB.fenceDetail(
      id ?? '',
      (res) => settle(() => isRecord(result(res)) && setFence(result(res) as Rec)),
      () => settle(),
    );
    ApiClient.GDStat.multiple(
      // The body is the list of ids itself.
      [id] as never,
      (res) => {
        const r = result(res);
        settle(() => isRecord(r) && setStat(isRecord(r[String(id)]) ? r[String(id)] : {}));
      },
      () => settle(),
    );
    ApiClient.GDInspect.site(
      { bid: id },
      (res) => {
        const r = result(res);
        settle(() => isRecord(r) && setSite(isRecord(r.site) ? r.site : undefined));
      },
      () => settle(),
    );
  };

  useAfterTransition(() => {
    setShown(true);
    load();
  });
  if (!shown) return <View style={styles.page} testID="gd2.detail" />;

  const item = displayedFence(fence, stat, site);
  const [events, inspections, today] = detailFigures(item);
  const gps = isRecord(item.gps) ? item.gps : undefined;
  const point = gps
    ? { latitude: Number(gps.lat ?? gps.latitude), longitude: Number(gps.lng ?? gps.longitude) }
    : undefined;
  const inspect = item.inspect as Rec | undefined;
  return (
    <View style={styles.page} testID="gd2.detail">
      <RefreshScrollView isRefreshing={refreshing} onRefresh={load} style={styles.page}>
        <Text style={styles.title} testID="gd2.detail.title">
          {`${bracketed(item.site?.SiteTypeName)}${item.name ?? ''}`}
        </Text>
        <Grid
          colCount={3}
          testID="gd2.detail.grid"
          cells={[
            {
              title: events,
              desc: '\b违规案件',
              onPress: () => Router.open('gd2.event', { poi: id }),
            },
            {
              title: inspections,
              desc: '\b检查次数',
              onPress: () => Router.open('gd2.checklist', { param: { bid: id } }),
            },
            {
              title: today,
              desc: '今日巡检',
              onPress: () => Router.open('gd2.check', { bid: id }),
            },
          ]}
        />
        <Tip text="工地信息" />
        <View style={styles.box}>
          {(item.id ? fenceLines(item, CommonUtil.areaname(item.areaid).name ?? '', true) : []).map(
            ([dt, dd]) => (
              <DL key={dt} dt={dt} dd={dd} />
            ),
          )}
        </View>
        {point && isLatLng(point) ? (
          <>
            <Tip text="工地地图" />
            <Pressable
              style={styles.map}
              onPress={() =>
                Router.open('mapview', {
                  latitude: point.latitude,
                  longitude: point.longitude,
                  title: item.address,
                })
              }
              testID="gd2.detail.map"
            >
              <View style={styles.map} pointerEvents="none">
                <MapView style={styles.map} initialRegion={{ ...point, ...OVERLAY_SPANS }}>
                  <Marker coordinate={point} />
                </MapView>
              </View>
            </Pressable>
          </>
        ) : null}
        {isRecord(inspect?.user) && inspect.user.id ? (
          <>
            <Tip text={<ControlText>{'\b最新巡检情况'}</ControlText>} />
            <InspectionView item={inspect} testID="gd2.detail.inspection" />
          </>
        ) : null}
      </RefreshScrollView>
      {item.id ? (
        <View style={styles.bar}>
          <FenceActionBar item={item} target={item.site?.id ?? null} />
        </View>
      ) : null}
    </View>
  );
}
