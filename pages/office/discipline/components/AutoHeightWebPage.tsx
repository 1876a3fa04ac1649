import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CommonUtil } from '@/services/CommonUtil';
import { WebPage } from '@/native/WebPage';
import type { HeightChannel } from '@/native/WebPage/types';
import { heightOf, webDocument } from './webDocument';

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});

export interface AutoHeightWebPageProps {
  /** The page's title: the record's text. */
  title?: unknown;
  /** The record's HTML, shown as markup only. */
  html?: unknown;
  /** The bulletin's page: the HTML inside a block "content" with a margin. */
  contentBlock?: boolean;
  testID?: string;
}

/**
 * A record's HTML in a page of its own, as tall as its content so that it scrolls with the
 * rest of the detail: the view takes each height the page reports, its box that plus 20 (0
 * before the first report).
 */
export function AutoHeightWebPage({ title, html, contentBlock, testID }: AutoHeightWebPageProps) {
  const [height, setHeight] = useState<number | undefined>(undefined);
  // A fresh nonce for each record shown: a record cannot know the one its page runs under.
  const build = useCallback(
    (channel: HeightChannel) =>
      webDocument({
        title,
        html,
        contentBlock,
        channel,
        nonce: CommonUtil.uuid().replace(/-/g, ''),
      }),
    [title, html, contentBlock],
  );
  const onReport = useCallback((report: unknown) => {
    const h = heightOf(report);
    if (h !== undefined) setHeight(h);
  }, []);
  return (
    <View style={[styles.box, { height: height === undefined ? 0 : height + 20 }]} testID={testID}>
      <WebPage
        document={build}
        height={height ?? 0}
        onReport={onReport}
        testID={testID ? `${testID}.page` : undefined}
      />
    </View>
  );
}
