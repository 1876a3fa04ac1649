import React from 'react';
import { Router } from '@/services/router';
import { ActionBar } from '../components/ActionBar';
import { fencePoi, INSPECT_LABEL, type Rec } from '../siteRules';

/**
 * The field actions of a fence: a violation report at it, and its daily inspection when it
 * takes them, labelled with today's state. `target` is the linked site (the row's own).
 */
export function FenceActionBar({ item, target }: { item: Rec; target?: unknown }) {
  return (
    <ActionBar
      testID={`gd2.actions.${String(item.id)}`}
      onReport={() => Router.open('cm.event.add', { poi: fencePoi(item, target ?? item.site?.id) })}
      inspect={
        item.need_inspect === true
          ? {
              label: INSPECT_LABEL(item.inspected),
              onPress: () => Router.open('gd2.check', { bid: item.id }),
            }
          : undefined
      }
    />
  );
}
