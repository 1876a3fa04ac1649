import React from 'react';
import { useHits, type HitsProps } from '@/widgets/components/useHits';
import { HitsRow } from '@/widgets/HitsView';
import { HITS_SERVICES } from './hitsRules';

export interface HitsView2Props extends HitsProps {
  /** The like button alone. */
  small?: boolean;
  testID?: string;
}

/**
 * A record's counters (views, likes, dislikes), voting through the callback operation
 * `rest`. After a vote the server took, the owner (`share.uid`) gets an IM text telling of
 * it, with the record's card from `share.rest`.
 */
export function HitsView({ small, testID = 'widgets2.hits', ...props }: HitsView2Props) {
  const hits = useHits(props, HITS_SERVICES);
  return <HitsRow hits={hits} small={small} countSize={12} testID={testID} />;
}
