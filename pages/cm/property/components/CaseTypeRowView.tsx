import React, { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { configTexts, namesOnly, type CaseTypeConfig } from '../caseTypes';

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  current: { backgroundColor: Colors.basebg },
  name: { fontSize: 16, color: Colors.black },
  line: { marginTop: 3, fontSize: 13, color: Colors.grey },
});

/** A record with an id, a name and a configuration: a `CaseTypeChoice` or the like. */
export interface CaseTypeRowItem {
  id: string;
  name: string;
  config?: CaseTypeConfig;
}

export interface CaseTypeRowViewProps {
  item: CaseTypeRowItem;
  /** The current choice; the row with its id is highlighted. */
  property?: { id?: string } | null;
  onPress?: (item: CaseTypeRowItem) => void;
  testID?: string;
}

/**
 * One case type: its name and, except in the editions that show names only, its points,
 * reward, time limit, responsible departments and handling requirement.
 */
function RowView({ item, property, onPress, testID }: CaseTypeRowViewProps) {
  const c = item.config;
  const highlighted = !!property?.id && property.id === item.id;
  const id = testID ?? `cm.property.row.${item.id}`;
  return (
    <Pressable
      style={[styles.row, highlighted && styles.current]}
      onPress={onPress ? () => onPress(item) : undefined}
      accessibilityRole="button"
      accessibilityState={{ selected: highlighted }}
      testID={id}
    >
      <Text style={styles.name}>{item.name}</Text>
      {c && !namesOnly() ? (
        <>
          <Text style={styles.line}>{`${configTexts.score(c)}  ${configTexts.bonus(c)}`}</Text>
          <Text style={styles.line}>{`${configTexts.limit(c)}  ${configTexts.duty(c)}`}</Text>
          <Text style={styles.line}>{configTexts.requirement(c)}</Text>
        </>
      ) : null}
    </Pressable>
  );
}

const highlightOf = (p: CaseTypeRowViewProps) => !!p.property?.id && p.property.id === p.item.id;

/** Drawn again only when its item's id or its highlight changes. */
export const CaseTypeRowView = memo(
  RowView,
  (a, b) => a.item.id === b.item.id && highlightOf(a) === highlightOf(b),
);
