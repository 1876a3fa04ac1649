import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { Text } from '@/kit/Text';
import { Tip } from '@/kit/Tip';
import { ApiClient } from '@/services/api';
import { useAfterTransition } from '@/services/useAfterTransition';
import { UserHeader } from '@/widgets/UserHeader';

const styles = StyleSheet.create({
  caption: { marginTop: 15, marginBottom: 8 },
  block: { marginBottom: 10, backgroundColor: Colors.white },
  people: { paddingHorizontal: 10, paddingVertical: 8 },
  person: { width: 52, alignItems: 'center' },
  avatar: { width: 30, height: 30, borderRadius: 15, overflow: 'hidden' },
  name: { marginTop: 4, fontSize: 11, color: Colors.semi },
});

interface Person {
  user?: { id?: string; name?: string; photo?: string };
}

interface TagPeople {
  tag?: string;
  count?: number;
  masters?: Person[];
  users?: Person[];
}

const listOf = <T,>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** A group's people by tag, masters first, each tag's row scrolling sideways. */
export function TagPeoplePanel({ id }: { id: string }) {
  const [entries, setEntries] = useState<TagPeople[]>([]);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useAfterTransition(() => {
    ApiClient.Group.userbytag(
      id,
      (res) => {
        if (alive.current && res?.Success && Array.isArray(res.Result))
          setEntries(res.Result as TagPeople[]);
      },
      () => undefined,
    );
  });

  return (
    <View testID="group.detail.tags.panel">
      <Tip text="人员分布" style={styles.caption} />
      {entries.map((e, i) => {
        const people = [...listOf<Person>(e.masters), ...listOf<Person>(e.users)];
        return (
          <View key={`${e.tag ?? ''}.${i}`} style={styles.block} testID={`group.detail.tag.${i}`}>
            <Cell title={e.tag ?? ''} desc={`${Number(e.count) || 0}人`} />
            <ScrollView horizontal contentContainerStyle={styles.people}>
              {people.map((p, j) => (
                <View key={`${p.user?.id ?? ''}.${j}`} style={styles.person}>
                  <UserHeader
                    id={p.user?.id}
                    name={p.user?.name}
                    uri={p.user?.photo || undefined}
                    imgstyle={{ width: 30 }}
                    style={styles.avatar}
                  />
                  <Text numberOfLines={1} style={styles.name}>
                    {p.user?.name ?? ''}
                  </Text>
                </View>
              ))}
            </ScrollView>
          </View>
        );
      })}
    </View>
  );
}
