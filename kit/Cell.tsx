import React from 'react';
import {
  StyleSheet,
  TouchableHighlight,
  View,
  type FlexAlignType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Colors } from './Colors';
import { ControlText } from './ControlText';
import { FamilyIcon, Icon } from './icons';
import { Text } from './Text';

const styles = StyleSheet.create({
  row: {
    height: 44,
    marginLeft: 15,
    paddingRight: 15,
    flexDirection: 'row',
    alignItems: 'center',
  },
  bordered: { borderBottomWidth: 1, borderBottomColor: Colors.border },
  iconBox: { width: 22, marginRight: 5, alignItems: 'center' },
  title: { fontSize: 18, color: Colors.black },
  titleBox: { width: 90 },
  right: { flex: 1, marginLeft: 5, justifyContent: 'center' },
  desc: { fontSize: 18, color: Colors.grey },
  trailingIcon: { marginLeft: 5 },
});

export interface CellProps {
  title?: React.ReactNode;
  desc?: string;
  renderRight?: () => React.ReactNode;
  /** Alignment of the right area's items; null stretches them across the area. */
  rightAlign?: FlexAlignType | null;
  icon?: string;
  iconType?: string;
  iconSize?: number;
  iconColor?: string;
  svgRender?: () => React.ReactNode;
  /** Marks the row as wrong; the text itself is not shown. */
  error?: string;
  isLink?: boolean;
  noborder?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Whether a title keeps the fixed 90-wide label column: any title but a text of more than
 * four characters, which takes its natural width so that it is not cut.
 */
export function hasFixedTitleWidth(title: React.ReactNode): boolean {
  if (typeof title === 'string' || typeof title === 'number') return [...String(title)].length <= 4;
  return true;
}

/**
 * The form and list row: optional picture and icon, a label, a right area with the value
 * text and the caller's content, then the error mark and the link arrow. It is pressable,
 * with press feedback, only when `onPress` is given.
 */
export function Cell({
  title,
  desc,
  renderRight,
  rightAlign = 'flex-end',
  icon,
  iconType = 'Ionicons',
  iconSize = 22,
  iconColor = Colors.primary,
  svgRender,
  error,
  isLink = false,
  noborder = false,
  onPress,
  style,
  testID,
}: CellProps) {
  const wrong = Boolean(error);
  const tint = wrong ? Colors.warn : iconColor;
  const isText = typeof title === 'string' || typeof title === 'number';
  const fixed = hasFixedTitleWidth(title);
  const row = (
    <View
      style={[styles.row, !noborder && styles.bordered, style]}
      testID={onPress ? undefined : testID}
    >
      {svgRender ? svgRender() : null}
      {icon ? (
        <View style={styles.iconBox}>
          {iconType === 'Ionicons' ? (
            <Icon
              name={icon}
              size={iconSize}
              color={tint}
              testID={testID ? `${testID}.icon` : undefined}
            />
          ) : (
            <FamilyIcon family="FontAwesome" name={icon} size={iconSize} color={tint} />
          )}
        </View>
      ) : null}
      {isText ? (
        <Text
          numberOfLines={1}
          style={[styles.title, fixed && styles.titleBox, wrong && { color: Colors.warn }]}
          testID={testID ? `${testID}.title` : undefined}
        >
          {/* Declared titles may begin with a control character ("\b状态"). */}
          <ControlText>{String(title)}</ControlText>
        </Text>
      ) : (
        <View style={styles.titleBox} testID={testID ? `${testID}.title` : undefined}>
          {title}
        </View>
      )}
      <View style={[styles.right, { alignItems: rightAlign ?? 'stretch' }]}>
        {desc ? (
          <Text numberOfLines={1} style={styles.desc}>
            {desc}
          </Text>
        ) : null}
        {renderRight ? renderRight() : null}
      </View>
      {wrong ? (
        <Icon
          name="ios-information-circle"
          size={22}
          color={Colors.warn}
          style={styles.trailingIcon}
          testID={testID ? `${testID}.error` : undefined}
        />
      ) : null}
      {isLink ? (
        <Icon
          name="ios-arrow-forward"
          size={22}
          color={wrong ? Colors.warn : Colors.light}
          style={styles.trailingIcon}
          testID={testID ? `${testID}.link` : undefined}
        />
      ) : null}
    </View>
  );
  if (!onPress) return row;
  return (
    <TouchableHighlight
      onPress={onPress}
      underlayColor="#ececec"
      accessibilityRole="button"
      testID={testID}
    >
      {row}
    </TouchableHighlight>
  );
}
