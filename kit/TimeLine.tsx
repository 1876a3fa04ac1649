import React from 'react';
import { StyleSheet, TouchableOpacity, View, type GestureResponderEvent } from 'react-native';
import { Colors } from './Colors';
import { recordsOf } from './components/lists';
import { Icon } from './icons';
import { Text } from './Text';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingRight: 15 },
  marker: { width: 30, alignItems: 'center' },
  plain: {
    width: 15,
    height: 15,
    borderRadius: 7.5,
    backgroundColor: Colors.btn_primary_bg_disable,
  },
  styled: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { width: 2, flex: 1 },
  body: { flex: 1, paddingBottom: 10 },
  title: { fontSize: 16, color: Colors.grey },
  desc: { fontSize: 14, color: Colors.grey, marginVertical: 5 },
});

export interface TimeLineIcon {
  /** Ionicons name. */
  name: string;
  color?: string;
  /** Colour of the marker circle and of the line. */
  bg?: string;
}

export interface TimeLineItem {
  title?: string | number;
  renderTitle?: () => React.ReactNode;
  desc?: string | number;
  renderDesc?: () => React.ReactNode;
  /** Index into `icons`; default 0. */
  icon?: number | string;
  onPress?: (e: GestureResponderEvent) => void;
  onLongPress?: (e: GestureResponderEvent) => void;
}

export interface TimeLineProps {
  items?: TimeLineItem[];
  icons?: TimeLineIcon[];
  /** Handles press and long press of every touchable entry instead of its own functions. */
  itemPress?: (e: GestureResponderEvent) => void;
}

const has = (v: unknown) => v !== undefined && v !== null && v !== '';

/** A vertical timeline: a marker and a connecting line at the left, title and description at the right. */
export function TimeLine({ items, icons, itemPress }: TimeLineProps) {
  return (
    <View>
      {recordsOf<TimeLineItem>(items).map((item, i) => {
        const style = icons ? icons[Number(item.icon ?? 0)] : undefined;
        const lineColor = style?.bg ?? Colors.btn_primary_bg_disable;
        const marker = !icons ? (
          <View style={styles.plain} testID={`kit.timeline.marker.${i}`} />
        ) : style ? (
          <View
            style={[styles.styled, { backgroundColor: style.bg }]}
            testID={`kit.timeline.marker.${i}`}
          >
            <Icon name={style.name} size={20} color={style.color} />
          </View>
        ) : null;
        const content = (
          <>
            <View style={styles.marker}>
              {marker}
              <View
                style={[styles.line, { backgroundColor: lineColor }]}
                testID={`kit.timeline.line.${i}`}
              />
            </View>
            <View style={styles.body}>
              {has(item.title) ? (
                <Text style={styles.title} numberOfLines={1}>
                  {item.title}
                </Text>
              ) : item.renderTitle ? (
                item.renderTitle()
              ) : null}
              {has(item.desc) ? (
                <Text style={styles.desc} numberOfLines={1}>
                  {item.desc}
                </Text>
              ) : item.renderDesc ? (
                item.renderDesc()
              ) : null}
            </View>
          </>
        );
        if (!item.onPress && !item.onLongPress) {
          return (
            <View key={i} style={styles.row} testID={`kit.timeline.item.${i}`}>
              {content}
            </View>
          );
        }
        const press = itemPress ?? item.onPress;
        const longPress = itemPress ?? item.onLongPress;
        return (
          <TouchableOpacity
            key={i}
            style={styles.row}
            testID={`kit.timeline.item.${i}`}
            onPress={(e) => press?.(e)}
            onLongPress={(e) => longPress?.(e)}
          >
            {content}
          </TouchableOpacity>
        );
      })}
    </View>
  );
}
