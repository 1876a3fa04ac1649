import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Grid } from '@/kit/Grid';
import { Icon } from '@/kit/icons';
import { NavbarMenu, type NavbarMenuHandle } from '@/kit/NavbarMenu';
import { Notification } from '@/kit/Notification';
import { RefreshScrollView } from '@/kit/RefreshScrollView';
import { Row } from '@/kit/Row';
import { Tip } from '@/kit/Tip';
import { ApiClient } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { OverlayMapView } from '@/widgets/OverlayMapView';
import { VillageCover } from './components/VillageCover';
import {
  groupProjects,
  MET,
  plainNumber,
  standardsMet,
  VILLAGE_STANDARDS,
  villageCompletion,
  type PoorVillage,
  type ProjectGroup,
} from './villageRules';

const COUNTER = '#3cb371';
const FIGURE = '#ff7f50';
const LOAD_FAILED = '加载失败！';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  tip: { paddingVertical: 8 },
  standards: { flexDirection: 'row', backgroundColor: Colors.white },
  standard: { flex: 1, height: 45, alignItems: 'center', justifyContent: 'center' },
  standardText: { fontSize: 16 },
  columns: { flexDirection: 'row', marginTop: 6 },
  column: { flex: 1, flexDirection: 'row', alignItems: 'baseline' },
  label: { fontSize: 13, color: Colors.grey },
  count: { fontSize: 18, color: Colors.primary },
  progress: { fontSize: 18, color: Colors.success },
  empty: { backgroundColor: Colors.white, padding: 15, alignItems: 'center' },
  emptyText: { color: Colors.grey, fontSize: 15 },
  map: { height: 120, backgroundColor: Colors.white },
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

export interface PoorVillageDetailPageProps extends Partial<SceneProps> {
  id?: string;
  groupid?: string;
  areaid?: string | number;
  name?: string;
}

const MENU = [{ title: '添加项目', icon: 'ios-flag', key: 'aid.project.add' }];

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The scene `aid.village.detail`: a village's cover, standards, figures, incomes, its aid
 * projects by type and its place on a small map; the "+" menu adds a project to it.
 */
export function PoorVillageDetailPage({ id, groupid, areaid, name }: PoorVillageDetailPageProps) {
  const [village, setVillage] = useState<PoorVillage>({});
  const [groups, setGroups] = useState<ProjectGroup[]>([]);
  const [loading, setLoading] = useState(false);
  const menu = useRef<NavbarMenuHandle>(null);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const load = () => {
    setLoading(true);
    // The indicator goes with the first answer of the two.
    const done = () => {
      if (alive.current) setLoading(false);
    };
    ApiClient.Village.get(
      id as string,
      (res) => {
        done();
        if (!alive.current || !res.Success || !isRecord(res.Result)) return;
        const v = res.Result as PoorVillage;
        setVillage(v);
        if (v.name) Router.refresh({ title: v.name });
      },
      done,
    );
    ApiClient.Project.query(
      { s: 1000, p: 1, areaid },
      (res) => {
        done();
        if (!alive.current) return;
        const data = isRecord(res.Result) ? res.Result.Data : undefined;
        if (res.Success && Array.isArray(data))
          setGroups(groupProjects(data as { type?: unknown }[]));
        else Notification.toast({ text: LOAD_FAILED });
      },
      (failure) => {
        done();
        const text =
          typeof failure?.Error === 'string' && failure.Error ? failure.Error : LOAD_FAILED;
        if (alive.current) Notification.toast({ text });
      },
    );
  };

  useAfterTransition(() => {
    Router.refresh({
      ...(name ? { title: name } : {}),
      renderRightButton: () => (
        <Pressable
          style={styles.add}
          onPress={() => menu.current?.changeVisible()}
          accessibilityRole="button"
          accessibilityLabel="添加"
          testID="aid.village.detail.add"
        >
          <Icon name="md-add" size={30} color={Colors.nav_text} />
        </Pressable>
      ),
    });
    load();
  });

  const toInfo = () => Router.open('aid.village.info', { id });
  const toIncome = () => Router.open('aid.income', { areaid: id });
  const toProjects = () =>
    Router.open('aid.project', { showSearch: false, param: { areaid: String(areaid ?? '') } });
  const met = standardsMet(village);
  const gps = village.group?.gps;
  const at =
    gps && typeof gps.lat === 'number' && typeof gps.lng === 'number'
      ? { lat: gps.lat, lng: gps.lng }
      : undefined;
  const ratio = villageCompletion(village.income_plan, village.income_actual);

  return (
    <View style={styles.page} testID="aid.village.detail">
      <RefreshScrollView isRefreshing={loading} onRefresh={load} title="正在加载">
        <VillageCover village={village} />
        <View style={styles.standards} testID="aid.village.detail.standards">
          {VILLAGE_STANDARDS.map(([key, label], i) => (
            <View key={key} style={styles.standard}>
              <Text style={[styles.standardText, { color: met[i] ? MET : '#d4d4d4' }]}>
                {label}
              </Text>
            </View>
          ))}
        </View>
        <Tip text="基本情况" style={styles.tip} />
        <Grid
          colCount={3}
          testID="aid.village.detail.base"
          cells={[
            {
              desc: '人口',
              icon: 'ios-person',
              badge: `贫困${village.poorcount ?? 0}户`,
              badgeBgColor: FIGURE,
              onPress: toInfo,
            },
            {
              desc: '预脱贫',
              icon: 'ios-megaphone-outline',
              badge: `${village.prepoor ?? 0}户,${village.premenber ?? 0}人`,
              badgeBgColor: FIGURE,
              onPress: toInfo,
            },
            { desc: '更多', icon: 'ios-more', onPress: toInfo },
          ]}
        />
        <Tip text="贫困户收入计划总览(元)" style={styles.tip} />
        <Grid
          colCount={3}
          testID="aid.village.detail.income"
          cells={[
            {
              desc: '计划收入',
              icon: 'ios-card',
              badge: String(village.income_plan ?? 0),
              badgeBgColor: COUNTER,
              onPress: toIncome,
            },
            {
              desc: '实际收入',
              icon: 'ios-cash-outline',
              badge: String(village.income_actual ?? 0),
              badgeBgColor: COUNTER,
              onPress: toIncome,
            },
            {
              desc: '完成比例',
              icon: 'ios-calculator-outline',
              badge: `${plainNumber(ratio)}%`,
              badgeBgColor: COUNTER,
              onPress: toIncome,
            },
          ]}
        />
        <Tip text="扶贫项目" style={styles.tip} />
        <View testID="aid.village.detail.projects">
          {groups.length ? (
            groups.map((g) => (
              <Row
                key={g.type}
                testID={`aid.village.detail.type.${g.type}`}
                title={CommonUtil.enum(g.type, 'ProjectType')}
                onPress={toProjects}
                renderFooter={() => (
                  <View style={styles.columns}>
                    <View style={styles.column}>
                      <Text style={styles.label}>{'共有:  '}</Text>
                      <Text style={styles.count}>{` ${g.count} `}</Text>
                      <Text style={styles.label}>个项目</Text>
                    </View>
                    <View style={styles.column}>
                      <Text style={styles.label}>{'总体进度:  '}</Text>
                      <Text style={styles.progress}>{`${plainNumber(g.mean)}%`}</Text>
                    </View>
                  </View>
                )}
              />
            ))
          ) : (
            <Pressable
              style={styles.empty}
              onPress={toProjects}
              testID="aid.village.detail.noprojects"
            >
              <Text style={styles.emptyText}>暂无内容，点击进入</Text>
            </Pressable>
          )}
        </View>
        <Tip text="所在位置" style={styles.tip} />
        <View style={styles.map}>
          <OverlayMapView
            center={at ?? null}
            overlays={at ? [{ type: 0, lat: at.lat, lng: at.lng, id: 'village' }] : []}
            testID="aid.village.detail.map"
          />
          {/* No operation stores a village's position, so the veil opens nothing. */}
          <Pressable
            style={[styles.mapCover, !at && styles.veil]}
            disabled={!at}
            onPress={() =>
              at && Router.open('mapview', { latitude: at.lat, longitude: at.lng, title: '' })
            }
            testID="aid.village.detail.position"
          >
            {at ? null : <Text style={styles.veilText}>未设置，点击进行设置</Text>}
          </Pressable>
        </View>
      </RefreshScrollView>
      <NavbarMenu
        ref={menu}
        items={MENU}
        onItemPress={() => {
          menu.current?.changeVisible(false);
          Router.open('aid.project.add', { areaid, groupid, name });
        }}
        testID="aid.village.detail.menu"
      />
    </View>
  );
}
