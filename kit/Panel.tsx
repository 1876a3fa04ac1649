import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { basestyles } from './basestyles';
import { Colors } from './Colors';
import { Text } from './Text';
import { Tip } from './Tip';

const styles = StyleSheet.create({
  desc: { backgroundColor: Colors.basebg, paddingHorizontal: 15, paddingVertical: 8 },
  descText: { fontSize: 14, color: Colors.grey },
  block: { backgroundColor: Colors.white },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    minHeight: 44,
    paddingLeft: 15,
    paddingRight: 15,
  },
  headerTip: { paddingLeft: 0 },
  titleRight: { fontSize: 14, color: Colors.grey },
});

export interface PanelProps {
  title?: string;
  titleRender?: () => React.ReactNode;
  titleRight?: string;
  titleRightRender?: () => React.ReactNode;
  /** Caption strip above the block. */
  desc?: string;
  /** No top and bottom line around the block. */
  noborder?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

/** A white block with an optional titled header and a caption strip above it. */
export function Panel({
  title,
  titleRender,
  titleRight,
  titleRightRender,
  desc,
  noborder = false,
  containerStyle,
  style,
  children,
  testID,
}: PanelProps) {
  const hasHeader = Boolean(title || titleRender || titleRight || titleRightRender);
  return (
    <View style={style} testID={testID}>
      {desc ? (
        <View style={styles.desc}>
          <Text style={styles.descText}>{desc}</Text>
        </View>
      ) : null}
      <View
        style={[
          styles.block,
          !noborder && basestyles.border_top,
          !noborder && basestyles.border_bottom,
          containerStyle,
        ]}
        testID={testID ? `${testID}.block` : undefined}
      >
        {hasHeader ? (
          <View style={[styles.header, basestyles.border_bottom]}>
            {title ? <Tip text={title} style={styles.headerTip} /> : null}
            {titleRender ? titleRender() : null}
            {titleRight ? (
              <Text style={styles.titleRight} numberOfLines={1}>
                {titleRight}
              </Text>
            ) : null}
            {titleRightRender ? titleRightRender() : null}
          </View>
        ) : null}
        {children}
      </View>
    </View>
  );
}
