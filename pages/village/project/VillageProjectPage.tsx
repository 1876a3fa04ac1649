import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { ModalView } from '@/kit/ModalView';
import { SearchBar } from '@/kit/SearchBar';
import { Text } from '@/kit/Text';
import { ApiClient, type Params } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { PageListView } from '@/widgets/PageListView';
import { progressText, typeChoices, type VillageProjectRecord } from './projectRules';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  list: { flex: 1 },
  done: { color: Colors.success, fontSize: 15 },
  open: { color: Colors.danger, fontSize: 15 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    height: 44,
    backgroundColor: Colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
  barText: { fontSize: 16, color: Colors.black, marginRight: 6 },
  box: { height: 360 },
  sheet: { flex: 1 },
  option: {
    paddingVertical: 13,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
    backgroundColor: Colors.white,
  },
  optionText: { fontSize: 16, color: Colors.black },
});

/** The list word of this list; the aid projects use it too, their pages stay apart by operation. */
export const PROJECT_LIST_KEY = 'projectlist';

export interface VillageProjectPageProps extends Partial<SceneProps> {
  /** Initial query fields; a `type` fixes the list to that type. */
  param?: Params;
  showSearch?: boolean;
}

/** The query a list starts with: the scene's fields and an empty `key`. */
export function startQuery(param: Params | undefined): Params {
  return { ...param, key: '' };
}

/** The village projects: search by name or pinyin, a type sheet unless the type is fixed. */
export function VillageProjectPage({ param, showSearch = true }: VillageProjectPageProps) {
  const [query, setQuery] = useState<Params>(() => startQuery(param));
  const [typeLabel, setTypeLabel] = useState<string>();
  const [sheet, setSheet] = useState(false);
  const fixed = param?.type !== undefined && param.type !== null && param.type !== '';

  const choose = (code: string, label: string) => {
    setQuery((q) => ({ ...q, type: code }));
    setTypeLabel(code === '' ? undefined : label);
    setSheet(false);
  };

  return (
    <View style={styles.page} testID="ws.village.project">
      {showSearch ? (
        <SearchBar
          placeholder="拼音或项目名"
          onChangeText={(key) => setQuery((q) => ({ ...q, key }))}
          testID="ws.village.project.search"
        />
      ) : null}
      <PageListView<VillageProjectRecord>
        listKey={PROJECT_LIST_KEY}
        rest={ApiClient.VillageProject.query}
        param={query}
        style={styles.list}
        testID="ws.village.project.list"
        renderTopicItem={(row) => {
          const right = progressText(row.progress);
          return (
            <Cell
              title={row.name ?? ''}
              isLink
              renderRight={() => (
                <Text style={right.done ? styles.done : styles.open}>{right.text}</Text>
              )}
              onPress={() =>
                Router.open('ws.village.project.detail', {
                  id: row.id,
                  projecttype: row.type,
                  name: row.name,
                })
              }
              testID={`ws.village.project.row.${String(row.id)}`}
            />
          );
        }}
      />
      {fixed ? null : (
        <Pressable
          style={styles.bar}
          onPress={() => setSheet(true)}
          accessibilityRole="button"
          testID="ws.village.project.type"
        >
          <Text style={styles.barText}>{typeLabel ?? '项目类型'}</Text>
          <Icon name="ios-arrow-up" size={16} color={Colors.grey} />
        </Pressable>
      )}
      <ModalView
        open={sheet}
        position="bottom"
        showBar={false}
        style={styles.box}
        onClosed={() => setSheet(false)}
        testID="ws.village.project.typesheet"
      >
        <ScrollView style={styles.sheet}>
          {typeChoices().map((c) => (
            <Pressable
              key={c.code || 'all'}
              style={styles.option}
              onPress={() => choose(c.code, c.label)}
              testID={`ws.village.project.typesheet.${c.code || 'all'}`}
            >
              <Text style={styles.optionText}>{c.label}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </ModalView>
    </View>
  );
}
