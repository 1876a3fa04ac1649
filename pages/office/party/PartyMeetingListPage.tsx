import React, { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Router, type SceneProps } from '@/services/router';
import { PARTY_RED, usePartyBar } from '@/widgets/usePartyBar';
import { PartyMeetingList } from './PartyMeetingList';
import { adminPartyGroupOf } from './partyRules';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
});

export interface PartyMeetingListPageProps extends SceneProps {
  groupid?: string;
}

/**
 * The scene `dj.party.list`: an organisation's meeting reports; an administrator of a party
 * organisation gets the red bar and "+" filing under the first one administered.
 */
export function PartyMeetingListPage({ groupid }: PartyMeetingListPageProps) {
  const [own] = useState(() => adminPartyGroupOf(global.me?.admins?.groups));
  usePartyBar({ red: false, redStatus: true, resetOnClose: true });
  useLayoutEffect(() => {
    if (!own) return;
    Router.refresh({
      title: '三会一课',
      navBarColor: PARTY_RED,
      rightTitle: <Icon name="md-add" size={30} color={Colors.nav_text} />,
      onRight: () => Router.open('dj.party.add', { param: { deptid: own.id } }),
    });
    // Settled once, before the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const shown = groupid || own?.id;
  return (
    <View style={styles.root} testID="dj.party.list">
      <PartyMeetingList param={shown ? { groupid: shown } : {}} />
    </View>
  );
}
