import React, { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { UserList } from '@/pages/account/contact/UserList';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.white } });

export interface GroupUsersPageProps extends SceneProps {
  id?: string;
  name?: string;
}

/** A group's members, searchable, in pinyin sections (scene `group.users`). */
export function GroupUsersPage({ id, name }: GroupUsersPageProps) {
  useLayoutEffect(() => {
    Router.refresh({ title: name || '群成员' });
  }, [name]);
  return (
    <View style={styles.root} testID="group.users">
      <UserList
        rest={ApiClient.Contact.groupusers}
        param={{ groupid: id }}
        storagekey="groupusers"
        groupby="name"
        testID="group.users.list"
      />
    </View>
  );
}
