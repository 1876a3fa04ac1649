import React, { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { WebPageModule, WebPageProps } from './types';

/**
 * The page in a frame of its own: `srcdoc` with scripts allowed but never the app's origin, so
 * the page runs in an opaque origin with no reach to the app's storage, token or document.
 * Heights come by message; only messages of this frame are passed on.
 */
export function WebPage({ document: build, height, onReport, testID }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const report = useRef(onReport);
  useLayoutEffect(() => {
    report.current = onReport;
  });
  const html = useMemo(() => build('message'), [build]);

  useEffect(() => {
    const hear = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      report.current(e.data);
    };
    window.addEventListener('message', hear);
    return () => window.removeEventListener('message', hear);
  }, []);

  return React.createElement('iframe', {
    ref: frame,
    srcDoc: html,
    sandbox: 'allow-scripts',
    scrolling: 'no',
    title: 'page',
    'data-testid': testID,
    style: { border: 0, width: '100%', height, display: 'block', overflow: 'hidden' },
  });
}

export const WebPageNative = { WebPage } satisfies WebPageModule;
