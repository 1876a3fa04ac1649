import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { TabView, type TabViewTab } from '@/kit/TabView';
import { ApiClient } from '@/services/api';
import type { SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { GroupTreePage } from '@/pages/account/group/GroupTreePage';
import { contactTabs, scopeQuery, type ContactTab } from './contactRules';
import { UserList } from './UserList';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
});

export interface ContactsPageProps extends SceneProps {
  /** Called when the search text of a list tab is submitted. */
  onSearchButtonPress?: () => void;
}

const TITLES: Record<ContactTab, string> = {
  his: '最近联系',
  group: '群组',
  tree: '部门',
  all: '全部',
};

/** The department tree's query on its tab: areas and departments with their members. */
const TREE_QUERY = { with_users: true, types: [0, 1] };

/**
 * The contacts tab: recent contacts, groups, the department tree and all users, each a page
 * of its own built (and loaded) only once it is first shown. Nothing is drawn until the
 * opening transition has ended. A press on the tab again leaves the lists as they are.
 */
export function ContactsPage({ onSearchButtonPress }: ContactsPageProps) {
  const [ready, setReady] = useState(false);
  useAfterTransition(() => setReady(true));

  const tabs = useMemo<TabViewTab[]>(() => {
    const page = (tab: ContactTab): React.ReactNode => {
      switch (tab) {
        case 'his':
          return (
            <UserList
              rest={ApiClient.Contact.his}
              storagekey="contact-his"
              groupby="name"
              onSubmitEditing={onSearchButtonPress}
              testID="contact.his"
            />
          );
        case 'group':
          return (
            <UserList
              rest={ApiClient.Contact.group}
              storagekey="contact-group"
              groupby="name"
              onSubmitEditing={onSearchButtonPress}
              testID="contact.group"
            />
          );
        case 'tree':
          return (
            <GroupTreePage
              rest={ApiClient.Group.treeWithUser}
              param={TREE_QUERY}
              storagekey="contact-tree"
              groupby="name"
              testID="contact.tree"
            />
          );
        case 'all':
          return (
            <UserList
              rest={ApiClient.Contact.all}
              param={scopeQuery(global.me)}
              storagekey="contact-all"
              groupby="name"
              onSubmitEditing={onSearchButtonPress}
              testID="contact.all"
            />
          );
      }
    };
    return contactTabs(global.appid, global.appcheck).map((tab) => ({
      key: tab,
      title: TITLES[tab],
      render: () => page(tab),
    }));
  }, [onSearchButtonPress]);

  return (
    <View style={styles.root} testID="contact">
      {ready ? <TabView tabs={tabs} testID="contact.tabs" /> : null}
    </View>
  );
}
