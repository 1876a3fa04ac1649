import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Grid, type GridCell } from '@/kit/Grid';
import { Icon } from '@/kit/icons';
import { NavbarMenu, type NavbarMenuHandle, type NavbarMenuItem } from '@/kit/NavbarMenu';
import { RefreshScrollView } from '@/kit/RefreshScrollView';
import { Tip } from '@/kit/Tip';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { OverlayMapView } from '@/widgets/OverlayMapView';
import { changeCover } from '../components/coverChange';
import { PoorCover } from '../components/PoorCover';
import { PoorStandardBar } from '../components/PoorStandardMarks';
import {
  completion,
  householdName,
  householdShowsStandards,
  positionOf,
} from '../components/poorRules';
import { useHousehold } from '../components/useHousehold';

const FIGURE = '#ff7f50';
const COUNTER = '#3cb371';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  tip: { paddingVertical: 8 },
  map: { height: 120, backgroundColor: Colors.white },
  // Over the map: it takes the taps, so the page scrolls over the map and the map stays put.
  mapCover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  veil: { backgroundColor: 'rgba(0,0,0,0.6)' },
  veilText: { color: Colors.white, fontSize: 18 },
  add: { paddingHorizontal: 8 },
});

export interface PoorDetailPageProps extends Partial<SceneProps> {
  id?: string;
  poorname?: string;
}

function menuItems(): NavbarMenuItem[] {
  return [
    ...(householdShowsStandards()
      ? [{ title: '填八&一', icon: 'ios-navigate', key: 'aid.poor.byyc.add' }]
      : []),
    { title: '填日志', icon: 'ios-flag', key: 'timeline.add' },
    { title: '填需求', icon: 'ios-umbrella', key: 'demand.add' },
    { title: '添相册', icon: 'ios-images', key: 'aid.poor.picture.add' },
    { title: '填计划', icon: 'ios-card', key: 'aid.income.add' },
    { title: '录收入', icon: 'ios-cash-outline', key: 'aid.income.add2' },
    { title: '设位置', icon: 'ios-navigate', key: 'aid.poor.setgps' },
  ];
}

/**
 * The scene `aid.poor.detail`: a household's cover (a tap changes it), its marks, its figures
 * leading to its photos, record and plans, its position on a small map, and the menu of what
 * can be added for it.
 */
export function PoorDetailPage({ id, poorname }: PoorDetailPageProps) {
  const menu = useRef<NavbarMenuHandle>(null);
  const [menuItemsShown] = useState(menuItems);
  const { poor, loading, load } = useHousehold(id, (h) => {
    if (h.index) Router.refresh({ title: householdName(h.index) });
  });

  useAfterTransition(() => {
    Router.refresh({
      ...(poorname ? { title: poorname } : {}),
      renderRightButton: () => (
        <Pressable
          style={styles.add}
          onPress={() => menu.current?.changeVisible()}
          accessibilityRole="button"
          accessibilityLabel="添加"
          testID="aid.poor.detail.add"
        >
          <Icon name="md-add" size={30} color={Colors.nav_text} />
        </Pressable>
      ),
    });
    load();
  });

  const setPosition = () =>
    Router.open('locate', {
      onSuccess: (point?: { lat?: number; lng?: number }) => {
        const at = positionOf(point);
        if (!at) return;
        ApiClient.Poor.setgps(
          { id, gps: { lng: at.lng, lat: at.lat } },
          (res) => {
            if (res.Success) load();
          },
          () => undefined,
        );
      },
    });
  const toLogs = () => Router.open('aid.poor.byyc', { poorid: id, poor });
  const toPhotos = () => Router.open('aid.poor.pictures', { poorid: id, poorname });
  const toIncome = () => Router.open('aid.income.poor', { poorid: id });

  const onMenu = (key: string) => {
    menu.current?.changeVisible(false);
    switch (key) {
      case 'aid.poor.byyc.add':
      case 'aid.poor.picture.add':
        Router.open('aid.poor.pictures.add', { poorid: id });
        break;
      // The new record names its household, or no demand or log could be linked to it.
      case 'timeline.add':
      case 'demand.add':
        Router.open(key, { poorid: id });
        break;
      case 'aid.income.add':
        Router.open('aid.income.add', { poorid: id, action: 'add' });
        break;
      case 'aid.income.add2':
        Router.open('aid.income.add', { poorid: id, action: 'addincome' });
        break;
      case 'aid.poor.setgps':
        setPosition();
        break;
    }
  };

  const at = positionOf(poor.gps);
  const other = poor.other ?? {};
  const cells = (list: GridCell[]) => list;
  return (
    <View style={styles.page} testID="aid.poor.detail">
      <RefreshScrollView isRefreshing={loading} onRefresh={load} title="正在加载">
        <PoorCover poor={poor} onPress={() => changeCover(id, load)} />
        {householdShowsStandards() ? (
          <PoorStandardBar
            standard={poor.standard}
            onPress={toLogs}
            testID="aid.poor.detail.marks"
          />
        ) : null}
        <Tip text="基本情况" style={styles.tip} />
        <Grid
          colCount={3}
          testID="aid.poor.detail.base"
          cells={cells([
            {
              desc: '人口',
              icon: 'ios-person',
              badge: `${poor.index?.rs ?? 0}人`,
              badgeBgColor: FIGURE,
              onPress: toPhotos,
            },
            {
              desc: '住房',
              icon: 'ios-home',
              badge: `${poor.production?.a18 ?? 0}㎡`,
              badgeBgColor: FIGURE,
              onPress: toPhotos,
            },
            {
              desc: '更多',
              icon: 'ios-more',
              onPress: () => Router.open('aid.poor.info', { id, poorname }),
            },
          ])}
        />
        <Tip text="其它信息" style={styles.tip} />
        <Grid
          colCount={3}
          testID="aid.poor.detail.other"
          cells={[
            {
              desc: '日志',
              icon: 'ios-flag',
              badge: String(other.logcount ?? 0),
              badgeBgColor: COUNTER,
            },
            {
              desc: '需求',
              icon: 'ios-umbrella',
              badge: String(other.demandcount ?? 0),
              badgeBgColor: COUNTER,
            },
            {
              desc: '相册',
              icon: 'ios-images',
              badge: String(other.imgcount ?? 0),
              badgeBgColor: COUNTER,
              onPress: toPhotos,
            },
          ]}
        />
        <Tip text="收入计划总览(元)" style={styles.tip} />
        <Grid
          colCount={3}
          testID="aid.poor.detail.income"
          cells={[
            {
              desc: '计划收入',
              icon: 'ios-card',
              badge: String(poor.income_plan ?? 0),
              badgeBgColor: COUNTER,
              onPress: toIncome,
            },
            {
              desc: '实际收入',
              icon: 'ios-cash-outline',
              badge: String(poor.income_actual ?? 0),
              badgeBgColor: COUNTER,
              onPress: toIncome,
            },
            {
              desc: '完成比例',
              icon: 'ios-calculator-outline',
              badge: `${completion(poor.income_plan, poor.income_actual)}%`,
              badgeBgColor: COUNTER,
              onPress: toIncome,
            },
          ]}
        />
        <Tip text="所在位置" style={styles.tip} />
        <View style={styles.map}>
          <OverlayMapView
            center={at ?? null}
            overlays={at ? [{ type: 0, lat: at.lat, lng: at.lng, id: 'poor' }] : []}
            testID="aid.poor.detail.map"
          />
          <Pressable
            style={[styles.mapCover, !at && styles.veil]}
            onPress={() =>
              at
                ? Router.open('mapview', { latitude: at.lat, longitude: at.lng, title: '' })
                : setPosition()
            }
            onLongPress={setPosition}
            testID="aid.poor.detail.position"
          >
            {at ? null : <Text style={styles.veilText}>未设置，点击进行设置</Text>}
          </Pressable>
        </View>
      </RefreshScrollView>
      <NavbarMenu
        ref={menu}
        items={menuItemsShown}
        onItemPress={onMenu}
        testID="aid.poor.detail.menu"
      />
    </View>
  );
}
