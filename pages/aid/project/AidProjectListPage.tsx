import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActionSheet } from '@/kit/ActionSheet';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { SearchBar } from '@/kit/SearchBar';
import type { Params } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { Areas } from '@/widgets/Areas';
import { AidProjectList } from './AidProjectList';
import { projectTypes, type AidProject } from './projectRules';

const BAR_HEIGHT = 40;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
  },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, color: Colors.semi },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
  },
  dim: { backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'flex-end' },
  sheet: { height: 250, backgroundColor: Colors.white },
});

type Panel = 'area' | 'type' | null;

export interface AidProjectListPageProps extends Partial<SceneProps> {
  /** Shows the search bar and the filter bar; a caller with a fixed filter sets it false. */
  showSearch?: boolean;
  /** The first filter fields, such as a village's {areaid}. */
  param?: Params;
}

/**
 * The scene `aid.project`: the aid projects with a name search and the area and category
 * filters; a long press offers editing the project and adding a log.
 */
export function AidProjectListPage({ showSearch = true, param }: AidProjectListPageProps) {
  const [filter, setFilter] = useState<Params>(() => ({ ...param, key: '' }));
  const [open, setOpen] = useState<Panel>(null);
  const [areaName, setAreaName] = useState<string>();
  const [typeLabel, setTypeLabel] = useState<string>();
  const [ready, setReady] = useState(false);
  const held = useRef<AidProject | null>(null);
  useAfterTransition(() => setReady(true));

  const onLongPress = (row: AidProject) => {
    held.current = row;
    ActionSheet.show(
      { options: ['取消', '编辑项目', '添加日志'], cancelButtonIndex: 0 },
      (index) => {
        const r = held.current;
        if (!r) return;
        if (index === 1) Router.open('aid.project.add', { value: r });
        if (index === 2) Router.open('aid.project.log.add', { id: r.id });
      },
    );
  };

  const button = (panel: 'area' | 'type', label: string) => (
    <Pressable
      style={styles.button}
      onPress={() => setOpen((o) => (o === panel ? null : panel))}
      testID={`aid.project.filter.${panel}`}
    >
      <Text style={styles.buttonText}>{`${label} `}</Text>
      <Icon name="ios-arrow-up" size={16} color={Colors.semi} />
    </Pressable>
  );

  const chooseType = (code: string, label?: string) => {
    setFilter((f) => ({ ...f, type: code }));
    setTypeLabel(label);
    setOpen(null);
  };

  return (
    <View style={styles.page} testID="aid.project">
      {showSearch ? (
        <SearchBar
          placeholder="拼音或项目名"
          onChangeText={(key) => setFilter((f) => ({ ...f, key }))}
          testID="aid.project.search"
        />
      ) : null}
      <View style={styles.body}>
        {ready ? <AidProjectList param={filter} onLongPress={onLongPress} /> : null}
        {showSearch && open === 'area' ? (
          <View style={styles.layer} pointerEvents="box-none">
            <Areas
              onPress={(choice) => {
                setAreaName(choice.areaname);
                setFilter((f) => ({ ...f, areaid: choice.areaid }));
                setOpen(null);
              }}
              testID="aid.project.areas"
            />
          </View>
        ) : null}
        {showSearch && open === 'type' ? (
          <Pressable
            style={[styles.layer, styles.dim]}
            onPress={() => setOpen(null)}
            testID="aid.project.types"
          >
            <View style={styles.sheet}>
              <ScrollView>
                <Cell title="全部" onPress={() => chooseType('')} testID="aid.project.type.all" />
                {projectTypes().map((t) => (
                  <Cell
                    key={t.code}
                    title={t.label}
                    onPress={() => chooseType(t.code, t.label)}
                    testID={`aid.project.type.${t.code}`}
                  />
                ))}
              </ScrollView>
            </View>
          </Pressable>
        ) : null}
      </View>
      {showSearch ? (
        <View style={styles.bar}>
          {button('area', areaName || '区域')}
          {button('type', typeLabel || '项目类型')}
        </View>
      ) : null}
    </View>
  );
}
