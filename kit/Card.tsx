import React from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { basestyles } from './basestyles';
import { Colors } from './Colors';
import { PressableBox } from './components/PressableBox';
import { RowContent } from './components/RowContent';
import { RowPicture } from './components/RowPicture';
import { TitleRight } from './components/TitleRight';
import { Text } from './Text';

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, marginBottom: 20 },
  inner: { paddingHorizontal: 15, paddingVertical: 12 },
  head: { flexDirection: 'row', justifyContent: 'space-between' },
  headText: { flex: 1 },
  title: { fontSize: 17, color: Colors.black },
  titledesc: { fontSize: 14, color: Colors.grey, marginTop: 4 },
  contentText: { fontSize: 16, color: Colors.grey },
});

const ALIGNS = ['flex-start', 'flex-end', 'center', 'stretch', 'baseline'];

/** The head row is aligned by `imageJustify`; values that only make sense along the main axis centre it. */
function alignOf(justify: ViewStyle['justifyContent']): ViewStyle['alignItems'] {
  return ALIGNS.includes(justify as string) ? (justify as ViewStyle['alignItems']) : 'center';
}

export interface CardProps {
  imageUrl?: string;
  renderImage?: () => React.ReactNode;
  imageWidth?: number;
  imageJustify?: ViewStyle['justifyContent'];
  title?: React.ReactNode;
  titledesc?: string;
  titledescRender?: () => React.ReactNode;
  titleRight?: React.ReactNode;
  titleRightRender?: () => React.ReactNode;
  content?: React.ReactNode;
  contentRender?: () => React.ReactNode;
  contentNumberOfLines?: number;
  renderFooter?: () => React.ReactNode;
  noborder?: boolean;
  onPress?: (e: GestureResponderEvent) => void;
  onLongPress?: (e: GestureResponderEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A white card: picture, title block and right text, content cut to a few lines, full-width footer. */
export function Card({
  imageUrl,
  renderImage,
  imageWidth,
  imageJustify = 'center',
  title,
  titledesc,
  titledescRender,
  titleRight,
  titleRightRender,
  content,
  contentRender,
  contentNumberOfLines = 3,
  renderFooter,
  noborder = false,
  onPress,
  onLongPress,
  style,
  testID,
}: CardProps) {
  const body = (
    <>
      <View style={styles.inner}>
        <View style={[styles.head, { alignItems: alignOf(imageJustify) }]}>
          <RowPicture
            imageUrl={imageUrl}
            renderImage={renderImage}
            imageWidth={imageWidth}
            imageJustify={imageJustify}
          />
          <View style={styles.headText}>
            <Text style={styles.title}>{title}</Text>
            {titledesc ? <Text style={styles.titledesc}>{titledesc}</Text> : null}
            {titledescRender ? titledescRender() : null}
          </View>
          <TitleRight titleRight={titleRight} titleRightRender={titleRightRender} />
        </View>
        <RowContent
          content={content}
          contentRender={contentRender}
          textStyle={styles.contentText}
          numberOfLines={contentNumberOfLines}
        />
      </View>
      {renderFooter ? renderFooter() : null}
    </>
  );
  const cardStyle = [
    styles.card,
    !noborder && basestyles.border_top,
    !noborder && basestyles.border_bottom,
    style,
  ];
  return (
    <PressableBox style={cardStyle} testID={testID} onPress={onPress} onLongPress={onLongPress}>
      {body}
    </PressableBox>
  );
}
