import React, { useImperativeHandle, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Router } from '@/services/router';
import type { UserInfo } from '@/services/types';
import { UserHeader } from '@/widgets/UserHeader';
import { ChoiceMark } from './components/ChoiceMark';
import { PersonTexts, personTextsHeight } from './components/PersonTexts';
import { personOf } from './userListRules';

/** The room above and below a row's content, and its avatar's size. */
const PADDING = 8;
const AVATAR = 30;

/**
 * A row's height, known before it is drawn (the list lays its rows out from it): the taller
 * of the avatar and the texts, with the room above and below; the border lies inside it.
 */
export function userRowHeight(user: UserInfo): number {
  return 2 * PADDING + Math.max(AVATAR, personTextsHeight(personOf(user)));
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: PADDING,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  mark: { marginRight: 10 },
});

/** Group conversations: the conversation type of a group chat. */
const GROUP_CHAT = 3;
/** The avatar's type for a group: it shows the group's initials and opens no user's details. */
const GROUP_AVATAR = 3;

export interface UserRowHandle {
  /** Sets the mark. */
  select(selected: boolean): void;
}

export interface UserRowProps {
  /** The row; a row that wraps a person under `user` shows that person. */
  user: UserInfo;
  selectable?: boolean;
  /** The mark; a change of it sets the mark again. */
  selected?: boolean;
  /** Called on a press in selection mode with the row's person and the new mark. */
  onSelectChanged?: (change: { user: UserInfo; selected: boolean }) => void;
  /** Refreshes the owning list: what the return from a group chat opened here does. */
  _onBack?: () => void;
  testID?: string;
  ref?: React.Ref<UserRowHandle>;
}

/**
 * One person (or group) of a people list: the mark in selection mode, the avatar, the name
 * with the latest work status, and the department. A press toggles the mark in selection
 * mode, else opens the group's chat (a group row) or the person's details. The avatar keeps
 * its own press: a person's details; a group's avatar opens nothing.
 */
export function UserRow({
  user,
  selectable,
  selected = false,
  onSelectChanged,
  _onBack,
  testID,
  ref,
}: UserRowProps) {
  const person = personOf(user);
  const [mark, setMark] = useState(selected);
  const [given, setGiven] = useState(selected);
  if (given !== selected) {
    setGiven(selected);
    setMark(selected);
  }
  useImperativeHandle(ref, () => ({ select: setMark }));

  const id = testID ?? `contact.user.${person.id}`;
  const press = () => {
    if (selectable) {
      const next = !mark;
      setMark(next);
      onSelectChanged?.({ user: person, selected: next });
      return;
    }
    if (user.isg === true) {
      Router.open('conversation2', {
        targetId: user.id,
        conversationType: GROUP_CHAT,
        title: user.name,
        onBack: () => {
          _onBack?.();
          Router.pop();
        },
      });
      return;
    }
    Router.open('user.detail', { id: person.id, user: person });
  };

  return (
    <Pressable
      style={[styles.row, { height: userRowHeight(user) }]}
      onPress={press}
      accessibilityRole="button"
      accessibilityState={selectable ? { selected: mark } : undefined}
      testID={id}
    >
      {selectable ? <ChoiceMark on={mark} style={styles.mark} testID={`${id}.mark`} /> : null}
      <UserHeader
        id={person.id}
        name={person.name}
        uri={person.photo}
        type={user.isg === true ? GROUP_AVATAR : 1}
        imgstyle={{ width: AVATAR, font: 11 }}
      />
      <PersonTexts person={person} />
    </Pressable>
  );
}
