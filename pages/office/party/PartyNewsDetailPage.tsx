/*
 * Shows a news article on the shared reply screen and switches its video in and out of full
 * screen. The single flag `full` goes to both the screen and the content, so they change layout in
 * the same render, while the navigation bar and the device orientation are set by separate calls
 * beside it.
 */
import React, { useEffect, useState } from 'react';
import { ScreenControls } from '@/native/ScreenControls';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { REPLY_NOTICE } from '@/pages/office/components/detailRules';
import { NewsContent } from '@/pages/office/components/NewsContent';
import type { OfficeDocRecord } from '@/pages/office/components/records';
import { ReplyDetailScreen, type DetailGroup } from '@/widgets/ReplyDetailScreen';

export interface PartyNewsDetailPageProps extends SceneProps {
  id: string;
}

export const NEWS_GROUP: DetailGroup = {
  get: ApiClient.CMS.get,
  replyquery: ApiClient.CMS.replyquery,
  replysave: ApiClient.CMS.replysave,
  share: ApiClient.CMS.share,
  like: ApiClient.CMS.like,
  replylike: ApiClient.CMS.replylike,
};

/**
 * The scene `dj.cms.detail`: a party news article with its video inside the page. Full screen
 * hides the bar and locks landscape-left, leaving it locks portrait; closing releases the lock.
 */
export function PartyNewsDetailPage({ id }: PartyNewsDetailPageProps) {
  const [full, setFull] = useState(false);
  // The empty dependency list makes this run on unmount only. With `full` listed, the cleanup
  // would also run on entering full screen and release the lock `enter` had just taken.
  useEffect(
    () => () => {
      void ScreenControls.unlockOrientation();
    },
    [],
  );
  const enter = () => {
    Router.refresh({ hideNavBar: true });
    setFull(true);
    void ScreenControls.lockLandscape();
  };
  // Locks portrait instead of unlocking, so a device still held sideways does not turn the article
  // back to landscape.
  const leave = () => {
    setFull(false);
    Router.refresh({ hideNavBar: false });
    void ScreenControls.lockPortrait();
  };
  return (
    <ReplyDetailScreen<OfficeDocRecord>
      id={id}
      group={NEWS_GROUP}
      notice={REPLY_NOTICE}
      red
      redStatus
      shareButton="atOnce"
      fullScreen={full}
      renderContent={(c) => (
        <NewsContent
          {...c}
          party
          fullScreen={full}
          onFullScreen={enter}
          unFullScreen={leave}
          testID="dj.cms.detail"
        />
      )}
      testID="dj.cms.detail"
    />
  );
}
