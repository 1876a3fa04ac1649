import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { NickName, UserHeader } from '@/widgets';

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  texts: { marginLeft: 12, flex: 1 },
  name: { fontSize: 15, color: Colors.semi },
  note: { marginTop: 3, fontSize: 12, color: Colors.grey },
});

function Person(props: {
  n: number;
  note: string;
  avatar: React.ReactNode;
  name: React.ReactNode;
}) {
  return (
    <View style={styles.row} testID={`kitpage.people.${props.n}`}>
      {props.avatar}
      <View style={styles.texts}>
        {props.name}
        <Text style={styles.note}>{props.note}</Text>
      </View>
    </View>
  );
}

/** Avatars and names: the signed-in user looked up, a photo ("#people?photo=URL"), a group. */
export function PeopleSection({ params }: { params: Record<string, string> }) {
  const me = global.me;
  // The user's department: a group with a longer name than the district's root.
  const groupId = global.me?.deptid || global.grouptree?.id;
  return (
    <View style={styles.page}>
      <Person
        n={1}
        note="按编号查到的本人"
        avatar={<UserHeader id={me?.id} testID="kitpage.people.avatar.1" />}
        name={<NickName id={me?.id} style={styles.name} testID="kitpage.people.name.1" />}
      />
      <Person
        n={2}
        note="带照片"
        avatar={
          <UserHeader id={me?.id} name={me?.name} uri={params.photo} imgstyle={{ width: 48 }} />
        }
        name={<Text style={styles.name}>{me?.name ?? ''}</Text>}
      />
      <Person
        n={3}
        note="群组（不打开用户详情）"
        avatar={<UserHeader id={groupId} type={3} testID="kitpage.people.avatar.3" />}
        name={<NickName id={groupId} type={2} style={styles.name} testID="kitpage.people.name.3" />}
      />
      <Person
        n={4}
        note="只有姓名"
        avatar={<UserHeader name="欧阳建国" onPressEnable={false} />}
        name={<NickName name="欧阳建国" style={styles.name} />}
      />
      <Person
        n={5}
        note="什么都没有"
        avatar={<UserHeader onPressEnable={false} />}
        name={<Text style={styles.name}>（无名）</Text>}
      />
    </View>
  );
}
