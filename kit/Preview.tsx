import React, { useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { basestyles } from './basestyles';
import { Colors } from './Colors';
import { recordsOf } from './components/lists';
import { isLongLabel } from './DL';
import { HtmlView } from './HtmlView';
import { Icon } from './icons';
import { Panel, type PanelProps } from './Panel';
import { Text } from './Text';
import { Tip } from './Tip';

const styles = StyleSheet.create({
  content: { paddingHorizontal: 15 },
  tipRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingVertical: 10,
  },
  tipLeft: { paddingLeft: 0 },
  tipText: { fontSize: 16 },
  arrow: { paddingHorizontal: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
    paddingVertical: 10,
    backgroundColor: Colors.white,
  },
  column: { paddingLeft: 15, paddingVertical: 10, backgroundColor: Colors.white },
  label: { fontSize: 16, color: Colors.grey, textAlign: 'left' },
  longLabel: { width: 140 },
  value: { flex: 1, marginLeft: 10 },
  columnValue: { marginTop: 6 },
  valueText: { fontSize: 16, color: Colors.black, textAlign: 'justify' },
});

const htmlStyles = StyleSheet.create({ p: { color: Colors.black, fontSize: 18 } });

/** One row of a `Preview`. */
export interface PreviewItem {
  dt: string | number;
  dd?: string | number | null | false;
  /** "tip": a section heading; "html": `dd` is HTML; "border": a bottom line. */
  key?: string;
  /** Tip rows: the icon name; default "ios-information-circle". */
  icon?: string;
  /** "column": label above the value. */
  drt?: string;
}

export interface PreviewProps extends PanelProps {
  items?: PreviewItem[];
  /** Sections under tip rows can be collapsed and expanded. */
  wrap?: boolean;
  /** Style of the rows' container, which is indented 15 on both sides. */
  contentStyle?: StyleProp<ViewStyle>;
  tipStyle?: StyleProp<ViewStyle>;
}

/**
 * A panel of label/value rows. Tip rows start sections; with `wrap` each section folds under
 * its tip row's arrow. Only the section of a tip row at position 0 starts open; the open
 * sections are kept by position, so they survive new items of the same shape.
 */
export function Preview(props: PreviewProps) {
  const { items: itemsProp, wrap = false, contentStyle, tipStyle, ...panel } = props;
  const items = recordsOf<PreviewItem>(itemsProp);
  const [open, setOpen] = useState<Record<number, boolean>>({ 0: true });
  const flip = (i: number) => setOpen((o) => ({ ...o, [i]: !o[i] }));

  let section = -1;
  const rows: React.ReactNode[] = [];
  items.forEach((item, i) => {
    if (item.key === 'tip') {
      section = i;
      rows.push(
        <View
          key={i}
          style={[styles.tipRow, basestyles.border_bottom, tipStyle]}
          testID={`kit.preview.tip.${i}`}
        >
          <Tip
            icon={item.icon || 'ios-information-circle'}
            text={item.dt}
            style={styles.tipLeft}
            contentStyle={styles.tipText}
          />
          {wrap ? (
            <Pressable
              onPress={() => flip(i)}
              style={styles.arrow}
              testID={`kit.preview.arrow.${i}`}
            >
              <Icon
                name={open[i] ? 'ios-arrow-up' : 'ios-arrow-forward'}
                size={18}
                color={Colors.grey}
              />
            </Pressable>
          ) : null}
        </View>,
      );
      return;
    }
    // Rows above the first tip row belong to no section and are always drawn.
    if (wrap && section >= 0 && !open[section]) return;
    rows.push(<PreviewRow key={i} item={item} index={i} />);
  });

  return (
    <Panel {...panel}>
      <View style={[styles.content, contentStyle]}>{rows}</View>
    </Panel>
  );
}

function PreviewRow({ item, index }: { item: PreviewItem; index: number }) {
  const column = item.drt === 'column';
  const { dd } = item;
  let value: React.ReactNode = null;
  if (item.key === 'html') {
    value =
      typeof dd === 'string' || typeof dd === 'number' ? (
        <HtmlView value={String(dd)} stylesheet={htmlStyles} />
      ) : null;
  } else if (dd !== null && dd !== undefined && dd !== false) {
    // 0 and the empty text are values too.
    value = <Text style={styles.valueText}>{dd}</Text>;
  }
  return (
    <View
      style={[
        column ? styles.column : styles.row,
        item.key === 'border' && basestyles.border_bottom,
      ]}
      testID={`kit.preview.row.${index}`}
    >
      <View
        style={!column && isLongLabel(item.dt) ? styles.longLabel : undefined}
        testID={`kit.preview.label.${index}`}
      >
        <Text style={styles.label} numberOfLines={1}>
          {item.dt}
        </Text>
      </View>
      <View
        style={column ? styles.columnValue : styles.value}
        testID={`kit.preview.value.${index}`}
      >
        {value}
      </View>
    </View>
  );
}
