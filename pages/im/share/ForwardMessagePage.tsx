/*
 * Lets the user choose who receives a copy of a chat message, with an optional note. In single
 * mode a row press chooses one conversation and opens the dialog at once; in multiple mode presses
 * tick rows, and the right button opens the dialog. The choice is replaced through change by the
 * pure functions of shareRules, and the button title, the strip, the ticks and the dialog are all
 * derived from it. Handlers read the ref latest instead of their own closure. Sending hands
 * everything to startForwardSends and closes the screen.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { ListView } from '@/kit/ListView';
import { Text } from '@/kit/Text';
import type { ImConversation, ImMessage } from '@/services/imRecords';
import { createLogger } from '@/services/logger';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { ChosenStrip } from './components/ChosenStrip';
import { ForwardPreview } from './components/ForwardPreview';
import { ShareDialog } from './components/ShareDialog';
import { ShareRow } from './components/ShareRow';
import { pickMoreUsers, recipientRows } from './recipients';
import { startForwardSends } from './forwardSend';
import {
  chosenCount,
  EMPTY_CHOICE,
  isTicked,
  pressRow,
  recipientsOf,
  removeConversation,
  removeUser,
  rightTitle,
  switchMode,
  type ShareChoice,
} from './shareRules';

const log = createLogger('ForwardMessagePage');

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  strip: { backgroundColor: Colors.white, borderBottomWidth: 1, borderBottomColor: Colors.border },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 15,
    backgroundColor: Colors.white,
    marginBottom: 10,
  },
  moreText: { flex: 1, fontSize: 16, color: Colors.black },
  caption: { paddingHorizontal: 15, paddingVertical: 6, fontSize: 13, color: Colors.grey },
});

export interface ForwardMessagePageProps extends SceneProps {
  /** The message to forward. */
  item?: ImMessage;
  /** Each message a send answers: every copy and every note. */
  down?: (message: ImMessage) => void;
}

const KEY = 'sharemsg2';
/**
 * The type is part of the key so that a user and a group with the same id would still get separate
 * keys, for example 3-g7 and 1-g7.
 */
const rowKey = (c: ImConversation) => `${c.conversationType}-${c.targetId}`;
const noFooter = () => null;

/**
 * The scene `sharemsg2`: one recent conversation, or several conversations and users, receive a
 * copy of a chat message, each followed by the note when one was written.
 */
export function ForwardMessagePage(props: ForwardMessagePageProps) {
  const [ready, setReady] = useState(false);
  const [choice, setChoice] = useState<ShareChoice>(EMPTY_CHOICE);
  const [dialog, setDialog] = useState(false);
  const [note, setNote] = useState('');
  // The navigation bar and the user picker keep handlers from an earlier render. Reading through
  // this ref gives them today's props, choice, note and dialog state; values closed over would be
  // stale.
  const latest = useRef({ props, choice, note, dialog });
  // Has no dependency list, so it runs after every commit. The object is replaced each time: read
  // latest.current when it is needed and do not hold on to it.
  useLayoutEffect(() => {
    latest.current = { props, choice, note, dialog };
  });

  // The ref is written before the state, so a second change that comes before the next render
  // builds on the first. With setChoice alone, two quick row presses would both start from the old
  // choice and one tick would be lost.
  const change = (next: ShareChoice) => {
    latest.current.choice = next;
    setChoice(next);
  };

  // With at least one recipient the button opens the dialog; with none it switches between single
  // and multiple mode. The title follows the same choice, so label and action change together.
  const onRight = () => {
    const c = latest.current.choice;
    if (chosenCount(c) > 0) setDialog(true);
    else change(switchMode(c));
  };
  const title = rightTitle(choice);
  useLayoutEffect(() => {
    if (ready) Router.refresh({ rightTitle: title, onRight });
    // onRight reads the latest choice; the button only follows its title.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, title]);

  useAfterTransition(() => setReady(true));

  const fetchRows = recipientRows(log);

  // The mode is taken from the result of pressRow, not from the rendered choice, so the dialog
  // opens according to the choice just stored.
  const onRow = (row: ImConversation) => {
    const next = pressRow(latest.current.choice, row);
    change(next);
    if (next.mode === 'single') setDialog(true);
  };

  // Passes a getter and not the choice itself, because the picker answers later and its users must
  // be added to whatever is chosen by then.
  const pickMore = () => pickMoreUsers(() => latest.current.choice, change);

  const onSend = () => {
    const { props: p, choice: c, note: n } = latest.current;
    // Without a message there is nothing to copy: the dialog stays as it is.
    if (!p.item?.messageId) return;
    // The sends are started and not awaited: the screen closes straight away, and their results
    // reach the opener through down. Everything they need is therefore passed in here instead of
    // being read from this component later.
    startForwardSends({ recipients: recipientsOf(c), item: p.item, note: n, down: p.down });
    setDialog(false);
    // An opener that gives onBack takes over the closing, so the screen must not pop as well, or
    // two scenes would go.
    if (p.onBack) p.onBack();
    else Router.pop();
  };

  const multi = choice.mode === 'multi';
  const header = () => (
    <View>
      {multi ? (
        <Pressable
          style={styles.more}
          onPress={pickMore}
          accessibilityRole="button"
          testID={`${KEY}.more`}
        >
          <Text style={styles.moreText}>更多联系人</Text>
          <Icon name="ios-arrow-forward" size={18} color={Colors.light} />
        </Pressable>
      ) : null}
      <Text style={styles.caption}>最近聊天</Text>
    </View>
  );

  // Ticks depend on the choice, which is not part of the fetched rows. It is passed as extraData
  // so that the list has a changed value to redraw its rows by.
  return (
    <View style={styles.root} testID={KEY}>
      {multi ? (
        <View style={styles.strip}>
          <ChosenStrip
            conversations={choice.conversations}
            users={choice.users}
            onConversation={(t) => {
              // While the dialog is open a press on a conversation in this strip is ignored, so
              // the recipients being confirmed do not change behind it.
              if (!latest.current.dialog) change(removeConversation(latest.current.choice, t));
            }}
            onUser={(u) => change(removeUser(latest.current.choice, u))}
            testID={`${KEY}.strip`}
          />
        </View>
      ) : null}
      {ready ? (
        <ListView<ImConversation>
          firstLoader
          onFetch={fetchRows}
          headerView={header}
          paginationAllLoadedView={noFooter}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          extraData={choice}
          testID={`${KEY}.list`}
          rowView={(c) => (
            <ShareRow
              key={rowKey(c)}
              conversation={c}
              checkable={multi}
              ticked={isTicked(choice, c)}
              onPress={onRow}
              testID={`${KEY}.row.${c.targetId}`}
            />
          )}
        />
      ) : null}
      <ShareDialog
        open={dialog}
        choice={choice}
        note={note}
        onNote={(t) => {
          // onSend reads the note from the ref, so it is stored there at once; a press on send
          // right after typing still takes the last characters.
          latest.current.note = t;
          setNote(t);
        }}
        onUser={(u) => change(removeUser(latest.current.choice, u))}
        onSend={onSend}
        onClosed={() => setDialog(false)}
        preview={<ForwardPreview item={props.item} testID={`${KEY}.preview`} />}
        noteLines={1}
        testID={`${KEY}.dialog`}
      />
    </View>
  );
}
