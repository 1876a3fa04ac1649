import React from 'react';
import { Notification } from '@/kit/Notification';
import { Router } from '@/services/router';
import { ActionBar } from '../components/ActionBar';
import { isExpired, sitePoi, type Rec } from '../siteRules';

/** A first-generation site's actions: the report, and the inspection unless the works have ended. */
export function SiteActionBar({ item }: { item: Rec }) {
  const expired = isExpired(item.StopWorkTime);
  return (
    <ActionBar
      testID={`gd.actions.${String(item.id)}`}
      onReport={() => Router.open('cm.event.add', { poi: sitePoi(item) })}
      inspect={{
        label: '\b日常检查',
        muted: expired,
        onPress: () => {
          if (expired) Notification.toast({ text: '已过期，无法再进行检查' });
          else Router.open('gd.check', { bid: item.id });
        },
      }}
    />
  );
}
