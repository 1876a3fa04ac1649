/*
 * Chooses between a tab view and a single list for a news category. `partyTabsOf` turns `cid` into
 * tab titles or null; each title becomes a tab whose list queries by that title as `tag`, and null
 * leads to one list queried by `cid` alone. Neither is built until the opening transition has
 * ended.
 */
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { TabView, type TabViewTab } from '@/kit/TabView';
import type { SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { PARTY_RED, usePartyBar } from '@/widgets/usePartyBar';
import { PartyNewsList } from './PartyNewsList';
import { partyTabsOf } from './partyRules';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
});

export interface PartyNewsPageProps extends SceneProps {
  cid?: string;
  title?: string;
}

/**
 * The scene `dj.cms.list`: a party category's news, a tab per sub-topic. A category of none of
 * the three party settings has no tabs: its articles show as one list.
 */
export function PartyNewsPage({ cid = '', title }: PartyNewsPageProps) {
  usePartyBar({ redStatus: true, resetOnClose: true, title });
  const [ready, setReady] = useState(false);
  useAfterTransition(() => setReady(true));
  // `partyTabsOf` builds a new array on each call; without this memo `titles` would change with
  // every render and the memo of `tabs` below would never hold.
  const titles = useMemo(() => partyTabsOf(cid), [cid]);
  const tabs = useMemo<TabViewTab[]>(
    () =>
      (titles ?? []).map((tag, i) => ({
        key: `t${i}`,
        title: tag,
        render: () => <PartyNewsList param={{ tag, cid }} testID={`dj.cms.list.${i}`} />,
      })),
    [titles, cid],
  );
  // Stays null during the transition, so the screen shows only its white background and no query
  // starts yet.
  let body: React.ReactNode = null;
  if (ready)
    body = titles ? (
      <TabView
        tabs={tabs}
        barColor={PARTY_RED}
        inactiveColor="#eee"
        activeColor={Colors.tab_text_active}
        indicatorColor={Colors.tab_border}
        testID="dj.cms.tabs"
      />
    ) : (
      <PartyNewsList param={{ cid }} testID="dj.cms.list.all" />
    );
  return (
    <View style={styles.root} testID="dj.cms.list">
      {body}
    </View>
  );
}
