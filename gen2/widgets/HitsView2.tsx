import React from 'react';
import type { HitsInfo, Id } from '@/services/api';
import { useHits, type HitType } from '@/widgets/components/useHits';
import { HitsGroups2, type HitsIcons2 } from '@/widgets/HitsView2';
import { callbackOf, HITS_SERVICES } from './hitsRules';

const FONT_AWESOME: HitsIcons2 = {
  family: 'FontAwesome',
  views: 'eye',
  hits: 'user-circle-o',
  like: ['heart', 'heart-o'],
  unlike: ['thumbs-down', 'thumbs-o-down'],
};

export interface HitsView2Props {
  hits?: HitsInfo | null;
  id?: Id;
  /** The like operation: the request in, a promise of the reply envelope out. */
  rest?: (request: { id?: Id; type: HitType }) => Promise<unknown>;
  onPress?: (hits: HitsInfo) => void;
  /** The owner to tell (`uid`) and the operation answering the record's card for an id. */
  share?: { rest?: (id: Id) => Promise<unknown>; uid?: string };
  /** The like button alone, and what `rules` names. */
  small?: boolean;
  /** With `small`: "eye" keeps the views, "user" the second count, "down" the dislike. */
  rules?: readonly string[];
  testID?: string;
}

/**
 * A record's counters in two groups: views and the second count on the left, the heart and
 * the thumbs-down on the right, filled in their colours for the user's own vote. Votes go
 * through the promise operation `rest`; after one the server took, the owner gets an IM text
 * with the record's card.
 */
export function HitsView2({
  rest,
  share,
  small,
  rules,
  testID = 'widgets2.hits2',
  ...props
}: HitsView2Props) {
  const hits = useHits(
    {
      ...props,
      rest: callbackOf(rest),
      share: share && { uid: share.uid, rest: callbackOf(share.rest) },
    },
    HITS_SERVICES,
  );
  return (
    <HitsGroups2 hits={hits} small={small} rules={rules} icons={FONT_AWESOME} testID={testID} />
  );
}
