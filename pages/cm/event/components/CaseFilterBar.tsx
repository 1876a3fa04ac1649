import React, { useEffect, useRef, useState } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Dimensions, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { ControlText } from '@/kit/ControlText';
import { Icon } from '@/kit/icons';
import { Text } from '@/kit/Text';
import { CASE_FILTER_KEY } from '@/services/cacheKeys';
import { CommonUtil } from '@/services/CommonUtil';
import { createLogger } from '@/services/logger';
import {
  chipsOf,
  filterStep,
  readStored,
  startFilter,
  type AreaNode,
  type BottomKey,
  type CaseFilter,
  type FilterAction,
  type FilterState,
  type PanelKey,
} from '../caseFilter';
import { CaseFilterPanel } from './CaseFilterPanel';

const log = createLogger('CaseFilterBar');

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.white, borderTopWidth: 1, borderTopColor: Colors.border },
  dim: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: '100%',
    height: Dimensions.get('window').height,
    backgroundColor: Colors.dim,
  },
  panel: { position: 'absolute', left: 0, right: 0, bottom: '100%' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 6, paddingTop: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.basebg,
    borderRadius: 12,
    paddingHorizontal: 8,
    height: 24,
    margin: 3,
  },
  chipText: { fontSize: 12, color: Colors.semi, marginRight: 2 },
  row: { flexDirection: 'row', height: 46 },
  search: {
    height: 40,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, color: Colors.grey, marginTop: 1 },
  searchLabel: { fontSize: 14, color: Colors.semi },
  on: { color: Colors.primary },
});

const BOTTOM: { key: BottomKey; name: string; icon: string }[] = [
  { key: 'search', name: '搜索', icon: 'ios-search-outline' },
  { key: 'dist', name: '距离', icon: 'ios-locate' },
  { key: 'limit', name: '处置期限', icon: 'ios-clock-outline' },
  { key: 'lastupdate', name: '\b最后更新', icon: 'ios-calendar-outline' },
];

const SEARCH: { panel: PanelKey; name: string }[] = [
  { panel: 'key', name: '\b编号' },
  { panel: 'area', name: '网格' },
  { panel: 'types', name: '处置' },
  { panel: 'source', name: '来源' },
  { panel: 'time', name: '日期' },
];

/** The user's own area in edition zo: the lookup's record and its node in the area tree. */
function ownArea(): { areaid?: number; name?: string; node?: AreaNode } | null {
  const areaid = global.me?.areaid;
  if (areaid === undefined || areaid === null || String(areaid) === '') return null;
  const area = CommonUtil.areaname(areaid);
  const node = Object.values(global.groups ?? {}).find(
    (g) => g.type === 0 && String(g.areaid) === String(areaid),
  );
  const tree = node ? findNode(global.grouptree as AreaNode | null, String(node.id)) : undefined;
  return { ...area, node: tree };
}

function findNode(node: AreaNode | null | undefined, id: string): AreaNode | undefined {
  if (!node) return undefined;
  if (String(node.id) === id) return node;
  for (const child of node.children ?? []) {
    const found = findNode(child, id);
    if (found) return found;
  }
  return undefined;
}

export interface CaseFilterBarProps {
  /** Hears the whole filter once the stored one is read, and after every applied change. */
  onFinished: (filter: CaseFilter) => void;
  testID?: string;
}

/**
 * The case lists' filter and sort bar at the foot of the screen: sort buttons, a search row
 * opening the number, area, type, source and date panels, and the active filters as chips.
 * The filter is stored on the device after every applied change and read back when the bar
 * is shown, so the last filter holds on the next visit to either case list screen.
 */
export function CaseFilterBar({ onFinished, testID = 'cm.event.filter' }: CaseFilterBarProps) {
  const [state, setState] = useState<FilterState | null>(null);
  const current = useRef<FilterState | null>(null);
  const report = useRef(onFinished);
  useEffect(() => {
    report.current = onFinished;
  });

  useEffect(() => {
    let live = true;
    AsyncStorage.getItem(CASE_FILTER_KEY)
      .catch((err: unknown) => {
        log.warn('read', err instanceof Error ? err.message : 'failed');
        return null;
      })
      .then((text) => {
        if (!live) return;
        const zo = global.appid === 'zo';
        const stored = readStored(text);
        const own = zo && stored ? ownArea() : null;
        const first = startFilter({
          stored,
          zo,
          ownArea: own ? { areaid: own.areaid, name: own.name } : null,
          ownAreaNode: own?.node ?? null,
        });
        current.current = first;
        setState(first);
        report.current({ ...first.filter });
      });
    return () => {
      live = false;
    };
  }, []);

  const dispatch = (action: FilterAction) => {
    if (!current.current) return;
    const step = filterStep(current.current, action);
    current.current = step.state;
    setState(step.state);
    if (!step.applied) return;
    const filter = { ...step.state.filter };
    report.current(filter);
    AsyncStorage.setItem(CASE_FILTER_KEY, JSON.stringify(filter)).catch((err: unknown) =>
      log.warn('store', err instanceof Error ? err.message : 'failed'),
    );
  };

  if (!state) return <View style={styles.bar} testID={testID} />;
  const chips = chipsOf(state.filter, (code, table) => CommonUtil.enum(code, table));
  const press = (key: BottomKey) =>
    dispatch({ type: 'press', key, loc: key === 'dist' ? (global.loc ?? null) : undefined });
  return (
    <View style={styles.bar} testID={testID}>
      {state.panel ? (
        <>
          <Pressable
            style={styles.dim}
            onPress={() => dispatch({ type: 'close' })}
            testID={`${testID}.dim`}
          />
          <View style={styles.panel}>
            <CaseFilterPanel state={state} dispatch={dispatch} testID={testID} />
          </View>
        </>
      ) : null}
      {chips.length ? (
        <View style={styles.chips}>
          {chips.map((c) => (
            <TouchableOpacity
              key={c.key}
              style={styles.chip}
              onPress={() => dispatch({ type: 'chip', chip: c.key })}
              testID={`${testID}.chip.${c.key}`}
            >
              <Text style={styles.chipText}>{c.text}</Text>
              <Icon name="ios-close-circle-outline" size={14} color={Colors.grey} />
            </TouchableOpacity>
          ))}
        </View>
      ) : null}
      {state.pressed === 'search' ? (
        <View style={[styles.row, styles.search]}>
          {SEARCH.map((s) => (
            <TouchableOpacity
              key={s.panel}
              style={styles.button}
              onPress={() => dispatch({ type: 'panel', panel: s.panel })}
              testID={`${testID}.open.${s.panel}`}
            >
              <Text style={[styles.searchLabel, state.panel === s.panel && styles.on]}>
                <ControlText>{s.name}</ControlText>
              </Text>
            </TouchableOpacity>
          ))}
        </View>
      ) : null}
      <View style={styles.row}>
        {BOTTOM.map((b) => {
          const on = state.pressed === b.key;
          return (
            <TouchableOpacity
              key={b.key}
              style={styles.button}
              onPress={() => press(b.key)}
              testID={`${testID}.${b.key}`}
            >
              <Icon name={b.icon} size={20} color={on ? Colors.primary : Colors.grey} />
              <Text style={[styles.label, on && styles.on]}>
                <ControlText>{b.name}</ControlText>
              </Text>
            </TouchableOpacity>
          );
        })}
      </View>
    </View>
  );
}
