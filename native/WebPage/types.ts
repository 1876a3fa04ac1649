import type React from 'react';

/** How a page's height script reports: by title and fragment (phone web view) or by message (a frame). */
export type HeightChannel = 'title' | 'message';

export interface WebPageProps {
  /** The page to show, built for the way this platform's view hears the page's reports. */
  document: (channel: HeightChannel) => string;
  /** The view's height; the page itself does not scroll. */
  height: number;
  /** Each report of the page (a title, or a message of the page's own frame), unchecked. */
  onReport: (report: unknown) => void;
  testID?: string;
}

/** A view of one page the app built, with scripts on for the page's height script. */
export type WebPageModule = {
  WebPage: (props: WebPageProps) => React.ReactElement | null;
};
