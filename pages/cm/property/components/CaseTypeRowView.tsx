import React, { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { configTexts, namesOnly, type CaseTypeConfig } from '../caseTypes';

/** A row's room above and below, its border, and the lines' heights when they are fixed. */
const PADDING = 8;
const BORDER = 1;
const NAME_LINE = 22;
const LINE_GAP = 3;
const LINE = 18;

/**
 * The height of a row drawn with `fixed` lines (one line each): the name's line, and the
 * three lines of the configuration where they are shown. A list of them knows where every
 * row lies without measuring it.
 */
export function caseTypeRowHeight(item: CaseTypeRowItem): number {
  const lines = item.config && !namesOnly() ? 3 * (LINE_GAP + LINE) : 0;
  return 2 * PADDING + NAME_LINE + lines + BORDER;
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: 12,
    paddingVertical: PADDING,
    backgroundColor: Colors.white,
    borderBottomWidth: BORDER,
    borderBottomColor: Colors.border,
  },
  current: { backgroundColor: Colors.basebg },
  name: { fontSize: 16, color: Colors.black },
  line: { marginTop: LINE_GAP, fontSize: 13, color: Colors.grey },
  fixedName: { lineHeight: NAME_LINE },
  fixedLine: { lineHeight: LINE },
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
  /**
   * Each text on one line of a fixed height, the row `caseTypeRowHeight` high (the picker's
   * list; the panel of the current choice shows the texts whole).
   */
  fixed?: boolean;
  testID?: string;
}

/**
 * One case type: its name and, except in the editions that show names only, its points,
 * reward, time limit, responsible departments and handling requirement.
 */
function RowView({ item, property, onPress, fixed, testID }: CaseTypeRowViewProps) {
  const c = item.config;
  const highlighted = !!property?.id && property.id === item.id;
  const id = testID ?? `cm.property.row.${item.id}`;
  const lines = fixed ? 1 : undefined;
  const name = fixed ? [styles.name, styles.fixedName] : styles.name;
  const line = fixed ? [styles.line, styles.fixedLine] : styles.line;
  return (
    <Pressable
      style={[
        styles.row,
        highlighted && styles.current,
        fixed && { height: caseTypeRowHeight(item) },
      ]}
      onPress={onPress ? () => onPress(item) : undefined}
      accessibilityRole="button"
      accessibilityState={{ selected: highlighted }}
      testID={id}
    >
      <Text style={name} numberOfLines={lines}>
        {item.name}
      </Text>
      {c && !namesOnly() ? (
        <>
          <Text style={line} numberOfLines={lines}>
            {`${configTexts.score(c)}  ${configTexts.bonus(c)}`}
          </Text>
          <Text style={line} numberOfLines={lines}>
            {`${configTexts.limit(c)}  ${configTexts.duty(c)}`}
          </Text>
          <Text style={line} numberOfLines={lines}>
            {configTexts.requirement(c)}
          </Text>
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
