import React, { useEffect, useState } from 'react';
import { Animated, ScrollView, StyleSheet, TouchableOpacity } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import type { GroupNode } from '@/services/types';

/** The screens keep their own filter bar in this strip at the bottom. */
const BOTTOM_STRIP = 40;
const PANEL_HEIGHT = 250;
const FADE_MS = 500;
const AREA = 0;

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: BOTTOM_STRIP,
    backgroundColor: 'rgba(0,0,0,0.6)',
    justifyContent: 'flex-end',
    zIndex: 10,
  },
  panel: { height: PANEL_HEIGHT, flexDirection: 'row' },
  left: { width: 100 },
  right: { flex: 1 },
  item: { paddingVertical: 12, paddingHorizontal: 12 },
  text: { fontSize: 14, color: Colors.semi },
  chosenText: { color: Colors.primary },
});

/** What the chooser reports: the chosen area. */
export interface AreaChoice {
  areaid: number;
  areapanel: false;
  areaname: string;
}

/** The chooser's grounds: the second kit draws the same chooser in other colours. */
export interface AreasPalette {
  /** Behind both columns. */
  panel: string;
  /** The left column's entries but the chosen one. */
  left: string;
  /** The chosen entry of the left column. */
  chosen: string;
  /** The right column. */
  right: string;
  /** A line between the columns, when given. */
  divider?: string;
}

/** The widget kit's own grounds: a grey left column, the chosen area on white. */
export const AREAS_PALETTE: AreasPalette = {
  panel: Colors.white,
  left: Colors.basebg,
  chosen: Colors.white,
  right: Colors.white,
};

export interface AreasProps {
  onPress?: (choice: AreaChoice) => void;
  palette?: AreasPalette;
  testID?: string;
}

const areasUnder = (node: GroupNode | null | undefined) =>
  (node?.children ?? []).filter((c) => c && c.type === AREA);

/**
 * The area chooser: over the screen, above its filter bar, the district's areas on the left
 * and the chosen one's areas on the right. Reporting an area closes it for good; the screen
 * makes a new one to choose again. "全" and the district's name closes it without a report.
 */
export function Areas({ onPress, palette = AREAS_PALETTE, testID = 'areas' }: AreasProps) {
  const [open, setOpen] = useState(true);
  const [selected, setSelected] = useState<GroupNode | null>(null);
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  }, [shown]);
  if (!open) return null;
  const root = global.grouptree;

  const report = (node: GroupNode) => {
    setOpen(false);
    onPress?.({ areaid: node.areaid, areapanel: false, areaname: node.name });
  };
  // Entries of the left column lie on its ground or, chosen, on the chosen one; those of the
  // right column on the column's.
  const item = (key: string, label: string, onTap: () => void, chosen = false, ground?: string) => (
    <TouchableOpacity
      key={key}
      style={[styles.item, ground ? { backgroundColor: ground } : null]}
      onPress={onTap}
      testID={`${testID}.${key}`}
    >
      <Text style={[styles.text, chosen && styles.chosenText]} numberOfLines={1}>
        {label}
      </Text>
    </TouchableOpacity>
  );
  const rise = shown.interpolate({ inputRange: [0, 1], outputRange: [PANEL_HEIGHT / 2, 0] });
  return (
    <Animated.View style={[styles.layer, { opacity: shown }]} testID={testID}>
      <Animated.View
        style={[
          styles.panel,
          { backgroundColor: palette.panel, transform: [{ translateY: rise }] },
        ]}
      >
        <ScrollView style={[styles.left, { backgroundColor: palette.left }]}>
          {item('all', `全${root?.name ?? ''}`, () => {
            setSelected(null);
            setOpen(false);
          })}
          {areasUnder(root).map((a) =>
            item(
              `left.${a.id}`,
              a.name,
              () => setSelected(a),
              selected?.id === a.id,
              selected?.id === a.id ? palette.chosen : palette.left,
            ),
          )}
        </ScrollView>
        <ScrollView
          style={[
            styles.right,
            { backgroundColor: palette.right },
            palette.divider ? { borderLeftWidth: 1, borderLeftColor: palette.divider } : null,
          ]}
        >
          {selected
            ? [
                item(`right.all`, `全${selected.name}`, () => report(selected)),
                ...areasUnder(selected).map((a) => item(`right.${a.id}`, a.name, () => report(a))),
              ]
            : null}
        </ScrollView>
      </Animated.View>
    </Animated.View>
  );
}
