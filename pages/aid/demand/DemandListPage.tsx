import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { ControlText } from '@/kit/ControlText';
import { Icon } from '@/kit/icons';
import type { Params } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { Areas } from '@/widgets/Areas';
import { DemandList } from './DemandList';
import { AWAITING, chipsOf, firstFilter, type DemandFilter } from './demandRules';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  bars: { backgroundColor: Colors.white, borderBottomWidth: 1, borderColor: Colors.border },
  chips: { paddingHorizontal: 5, paddingVertical: 5, alignItems: 'center', minHeight: 36 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.basebg,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginHorizontal: 3,
  },
  chipText: { fontSize: 13, color: Colors.semi, marginRight: 4 },
  buttons: {
    flexDirection: 'row',
    height: 40,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderColor: Colors.border },
  buttonText: { fontSize: 15, color: Colors.semi },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 10 },
  add: { paddingHorizontal: 10 },
});

export interface DemandListPageProps extends Partial<SceneProps>, DemandFilter {}

interface PickedHousehold {
  id?: string;
  a03?: string;
}

/**
 * The scene `demand`: the coordination demands with chips of the active filters, the area,
 * household, awaiting and own filters, and "+" for a new demand.
 */
export function DemandListPage(props: DemandListPageProps) {
  const [filter, setFilter] = useState<DemandFilter>(() => firstFilter(props));
  const [areas, setAreas] = useState(false);
  const [ready, setReady] = useState(false);
  useAfterTransition(() => {
    setReady(true);
    Router.refresh({
      renderRightButton: () => (
        <Pressable
          style={styles.add}
          onPress={() => Router.open('demand.add', {})}
          accessibilityRole="button"
          accessibilityLabel="添加"
          testID="demand.add.open"
        >
          <Icon name="md-add" size={30} color={Colors.nav_text} />
        </Pressable>
      ),
    });
  });

  const change = (fields: DemandFilter) => {
    setFilter((f) => ({ ...f, ...fields }));
    setAreas(false);
  };
  const pickHousehold = () =>
    Router.open('aid.poor', {
      selectable: true,
      success: (rows: PickedHousehold[]) => {
        const first = rows?.[0];
        if (first?.id) change({ poorid: String(first.id), poorname: first.a03 ?? '' });
      },
    });

  const button = (label: string, onPress: () => void, key: string, first = false) => (
    <Pressable
      style={[styles.button, first ? null : styles.divider]}
      onPress={onPress}
      testID={`demand.filter.${key}`}
    >
      <Text style={styles.buttonText} numberOfLines={1}>
        <ControlText>{label}</ControlText>
      </Text>
    </Pressable>
  );

  const chips = chipsOf(filter);
  return (
    <View style={styles.page} testID="demand">
      <View style={styles.bars}>
        {chips.length ? (
          <ScrollView horizontal contentContainerStyle={styles.chips} testID="demand.chips">
            {chips.map((c) => (
              <Pressable
                key={c.field}
                style={styles.chip}
                // A removed filter is sent as null, so the server filters nothing by it.
                onPress={() => setFilter((f) => ({ ...f, [c.field]: null }))}
                testID={`demand.chip.${c.field}`}
              >
                <Text style={styles.chipText}>
                  <ControlText>{c.text}</ControlText>
                </Text>
                <Icon name="ios-close-circle" size={14} color={Colors.grey} />
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
        <View style={styles.buttons}>
          {button('区域', () => setAreas((open) => !open), 'area', true)}
          {button(filter.poorid ? String(filter.poorname ?? '') : '贫困户', pickHousehold, 'poor')}
          {button(AWAITING, () => change({ solved: false }), 'awaiting')}
          {button(
            '我的',
            () => change({ uid: String(global.me?.id ?? ''), uname: global.me?.name ?? '' }),
            'mine',
          )}
        </View>
      </View>
      <View style={styles.body}>
        {ready ? <DemandList param={filter as Params} /> : null}
        {areas ? (
          <View style={styles.layer} pointerEvents="box-none">
            <Areas onPress={(choice) => change({ areaid: choice.areaid })} testID="demand.areas" />
          </View>
        ) : null}
      </View>
    </View>
  );
}
