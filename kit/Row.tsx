/*
 * Draws one list row from left to right: an optional dot column, the picture area, then a body
 * that stacks the title line, the content and a footer. Row keeps no state; it builds the body
 * from its props and wraps it in PressableBox, which gets the press functions and the remaining
 * view props. Picture, title right side and content are each handed to a helper component as a
 * plain prop together with its render function.
 */
import React from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { basestyles } from './basestyles';
import { Colors } from './Colors';
import { Dot } from './Dot';
import { PressableBox } from './components/PressableBox';
import { RowContent } from './components/RowContent';
import { RowPicture } from './components/RowPicture';
import { TitleRight } from './components/TitleRight';
import { Text } from './Text';

/**
 * The body's flex takes the width left over by dot and picture, and the title's flex pushes the
 * right side to the row's end.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingLeft: 15,
    paddingRight: 15,
    paddingVertical: 12,
    backgroundColor: Colors.white,
  },
  withDot: { paddingLeft: 0 },
  dot: { width: 15, alignItems: 'center', paddingTop: 6 },
  body: { flex: 1, justifyContent: 'center' },
  titleLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { flex: 1, fontSize: 17, color: Colors.black },
  contentText: { fontSize: 14, color: Colors.grey },
});

/**
 * The view props that aren't named here, such as testID, pass through to PressableBox.
 */
export interface RowProps extends Omit<ViewProps, 'style' | 'onBlur' | 'onFocus'> {
  imageUrl?: string;
  /** Draws the picture area instead of `imageUrl`. */
  renderImage?: () => React.ReactNode;
  imageWidth?: number;
  /** Vertical placement of the picture in its area. */
  imageJustify?: ViewStyle['justifyContent'];
  /**
   * Adds the 15 wide dot column and removes the row's left padding.
   */
  dot?: boolean;
  title?: React.ReactNode;
  /**
   * Limits the title only and defaults to 1; the content gets no limit from Row.
   */
  numberOfLines?: number;
  /**
   * Drawn after the title, not instead of it, when both are given.
   */
  titleRender?: () => React.ReactNode;
  titleRight?: React.ReactNode;
  titleRightRender?: () => React.ReactNode;
  content?: React.ReactNode;
  contentRender?: () => React.ReactNode;
  /**
   * Drawn inside the body under the content, so it lines up with the title and not with the
   * picture.
   */
  renderFooter?: () => React.ReactNode;
  noborder?: boolean;
  onPress?: (e: GestureResponderEvent) => void;
  onLongPress?: (e: GestureResponderEvent) => void;
  activeOpacity?: number;
  style?: StyleProp<ViewStyle>;
}

/** The kit's list row: unread dot, square picture, title line, grey content and a footer. */
export function Row(props: RowProps) {
  const {
    imageUrl,
    renderImage,
    imageWidth,
    imageJustify,
    dot,
    title,
    numberOfLines = 1,
    titleRender,
    titleRight,
    titleRightRender,
    content,
    contentRender,
    renderFooter,
    noborder = false,
    onPress,
    onLongPress,
    activeOpacity,
    style,
    ...rest
  } = props;
  // The title is tested against null and undefined, so a title of 0 is still drawn.
  const body = (
    <>
      {dot ? (
        <View style={styles.dot}>
          <Dot />
        </View>
      ) : null}
      <RowPicture
        imageUrl={imageUrl}
        renderImage={renderImage}
        imageWidth={imageWidth}
        imageJustify={imageJustify}
      />
      <View style={styles.body}>
        <View style={styles.titleLine}>
          {title !== undefined && title !== null ? (
            <Text style={styles.title} numberOfLines={numberOfLines}>
              {title}
            </Text>
          ) : null}
          {titleRender ? titleRender() : null}
          <TitleRight titleRight={titleRight} titleRightRender={titleRightRender} />
        </View>
        <RowContent
          content={content}
          contentRender={contentRender}
          textStyle={styles.contentText}
        />
        {renderFooter ? renderFooter() : null}
      </View>
    </>
  );
  // Later entries win: withDot must follow row to turn the padding of 15 into 0, and the caller's
  // style comes last so it can override all of them.
  const rowStyle = [
    styles.row,
    !noborder && basestyles.border_bottom,
    dot && styles.withDot,
    style,
  ];
  // The spread comes first and body is passed as the JSX child, so children given in the view
  // props are replaced by body.
  return (
    <PressableBox
      {...rest}
      activeOpacity={activeOpacity}
      style={rowStyle}
      onPress={onPress}
      onLongPress={onLongPress}
    >
      {body}
    </PressableBox>
  );
}
