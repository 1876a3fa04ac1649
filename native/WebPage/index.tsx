import React, { useMemo } from 'react';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type { WebPageModule, WebPageProps } from './types';

/** The app's own page, the start of every load the view asks for; nothing else may load. */
const isOwnPage = (url: string) => url.startsWith('about:') || url.startsWith('data:');

/**
 * The page in the phone's web view, scrolling off. Heights come as the page's title, which the
 * height script changes together with the location fragment so that each one is a navigation
 * change the view reports. Links the page holds do not navigate the view.
 */
export function WebPage({ document: build, height, onReport, testID }: WebPageProps) {
  const html = useMemo(() => build('title'), [build]);
  return (
    <WebView
      testID={testID}
      source={{ html }}
      originWhitelist={['about:*', 'data:*']}
      javaScriptEnabled
      scrollEnabled={false}
      style={{ height }}
      onShouldStartLoadWithRequest={(r) => isOwnPage(r.url)}
      onNavigationStateChange={(s: WebViewNavigation) => onReport(s.title)}
    />
  );
}

export const WebPageNative = { WebPage } satisfies WebPageModule;
