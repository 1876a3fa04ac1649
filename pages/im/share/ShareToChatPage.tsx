/*
 * Lets the user choose recent conversations and further users, and sends them a record's card or a
 * picture. A change of the choice goes through `change`, which puts it in state for drawing and in
 * the `latest` ref for handlers that outlive their render. A row press in single mode, or the bar
 * button once something is chosen, opens the dialog. Its send button gets the card through `rest`
 * unless one is already held, and `sendWith` then starts the sends, closes the dialog, calls
 * `success` and pops the scene.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { ListView } from '@/kit/ListView';
import { Notification } from '@/kit/Notification';
import { Text } from '@/kit/Text';
import type { Id } from '@/services/api';
import type { OnError } from '@/services/http';
import { shareCardExtra, type ImConversation, type ImMessage } from '@/services/imRecords';
import { createLogger } from '@/services/logger';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { ChosenStrip } from './components/ChosenStrip';
import { ShareDialog } from './components/ShareDialog';
import { ShareRow } from './components/ShareRow';
import { pickMoreUsers, recipientRows } from './recipients';
import {
  chosenCount,
  EMPTY_CHOICE,
  isTicked,
  pressRow,
  recipientsOf,
  removeConversation,
  removeUser,
  rightTitle,
  shareText,
  switchMode,
  type ShareChoice,
} from './shareRules';
import { startShareSends } from './shareSend';

const log = createLogger('ShareToChatPage');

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

/** The share operation of the opener: answers the record's card. */
export type ShareOperation = (
  id: Id,
  onSuccess?: (res: { Success?: boolean; Result?: unknown; Error?: string }) => void,
  onError?: OnError,
) => void;

export interface ShareToChatPageProps extends SceneProps {
  /** "imageUrl" shares the picture at `imageUrl`; anything else the record with its card. */
  sharetype?: string;
  /**
   * Without it no card can be fetched: the send button shows the failure toast and the dialog
   * stays open.
   */
  rest?: ShareOperation;
  /**
   * Handed to `rest`; an absent id goes as an empty string.
   */
  id?: Id;
  description?: string;
  imageUrl?: string;
  /** Called once the sends have been started. */
  success?: () => void;
  /** Each message a send answers. */
  down?: (message: ImMessage) => void;
}

const SCREEN_TITLE = '消息分享';
/**
 * The type is part of the key, so two conversations with the same target id but different types
 * stay apart, as in 1-21 and 3-21.
 */
const rowKey = (c: ImConversation) => `${c.conversationType}-${c.targetId}`;
const noFooter = () => null;

/**
 * The scene `sharemsg`: one recent conversation, or several conversations and users, receive
 * the record as a text message with its card (or the picture), with an optional note.
 */
export function ShareToChatPage(props: ShareToChatPageProps) {
  // Turns true after the opening transition; until then the list is not mounted and the bar is
  // left alone.
  const [ready, setReady] = useState(false);
  const [choice, setChoice] = useState<ShareChoice>(EMPTY_CHOICE);
  const [dialog, setDialog] = useState(false);
  const [note, setNote] = useState('');
  // The opener's `title` is the text to send, not this screen's: it is kept as it came, and the
  // navigation bar goes back to the screen's own title.
  const [messageTitle] = useState(props.title);
  // Keeps a fetched card for a second attempt: when `sendWith` refuses an empty text, the user can
  // add a note and send again without another request.
  const card = useRef<{ held: boolean; value: unknown }>({ held: false, value: undefined });
  // True while `rest` is under way. A ref takes effect at once, so a quick second press cannot
  // start another request before a render.
  const busy = useRef(false);
  const latest = useRef({ props, choice, note, dialog });
  // Without a dependency list this runs after every commit, so the ref holds what was last drawn
  // even for callbacks made by an older render.
  useLayoutEffect(() => {
    latest.current = { props, choice, note, dialog };
  });

  // The ref is written before the state, so a second press that comes before the next render
  // builds on the first one's result.
  const change = (next: ShareChoice) => {
    latest.current.choice = next;
    setChoice(next);
  };

  // With nothing chosen the button switches the mode; from one choice on it opens the dialog
  // instead.
  const onRight = () => {
    const c = latest.current.choice;
    if (chosenCount(c) > 0) setDialog(true);
    else change(switchMode(c));
  };
  const title = rightTitle(choice);
  useLayoutEffect(() => {
    if (ready) Router.refresh({ title: SCREEN_TITLE, rightTitle: title, onRight });
    // onRight reads the latest choice; the button only follows its title.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, title]);

  useAfterTransition(() => setReady(true));

  const fetchRows = recipientRows(log);

  // In single mode the press completes the choice, so the dialog opens at once; in multiple mode
  // it only changes the choice.
  const onRow = (row: ImConversation) => {
    const next = pressRow(latest.current.choice, row);
    change(next);
    if (next.mode === 'single') setDialog(true);
  };

  // The choice is passed as a getter because the picker answers later, when it may have changed.
  const pickMore = () => pickMoreUsers(() => latest.current.choice, change);

  /** Sends once the card is held: one message per recipient, then closes. */
  const sendWith = (cardValue: unknown) => {
    // Read only now, so a note typed or a user taken out while the card was being fetched still
    // counts.
    const { props: p, choice: c, note: n } = latest.current;
    const text = shareText(n, p.description, messageTitle);
    if (p.sharetype !== 'imageUrl' && text === '') {
      // Nothing would go out: saying it was shared would be untrue.
      Notification.toast({ text: '分享失败！' });
      return;
    }
    // Nothing is awaited here, so the screen closes without knowing how the sends end. An
    // undefined or null card becomes a null `extra`.
    startShareSends({
      recipients: recipientsOf(c),
      sharetype: p.sharetype,
      text,
      extra:
        cardValue === undefined || cardValue === null ? null : shareCardExtra(cardValue as never),
      imageUrl: p.imageUrl,
      down: p.down,
    });
    setDialog(false);
    p.success?.();
    Router.pop();
  };

  const onSend = () => {
    if (busy.current) return;
    if (card.current.held) {
      sendWith(card.current.value);
      return;
    }
    const { rest, id } = latest.current.props;
    if (!rest) {
      Notification.toast({ text: '分享失败！' });
      return;
    }
    // Set before the call, so a `rest` that answers synchronously can still clear it.
    busy.current = true;
    rest(
      id ?? '',
      (res) => {
        // Cleared before the result is looked at, so every way out of this callback leaves the
        // send button usable again.
        busy.current = false;
        if (!res?.Success) {
          if (res?.Error) Notification.toast({ text: res.Error });
          return;
        }
        // An empty result is still sent, without a card, but it is not held: another attempt asks
        // `rest` again.
        if (res.Result !== undefined && res.Result !== null)
          card.current = { held: true, value: res.Result };
        sendWith(res.Result);
      },
      (failure) => {
        busy.current = false;
        if (failure?.Error) Notification.toast({ text: failure.Error });
      },
    );
  };

  const multi = choice.mode === 'multi';
  const header = () => (
    <View>
      {multi ? (
        <Pressable
          style={styles.more}
          onPress={pickMore}
          accessibilityRole="button"
          testID="sharemsg.more"
        >
          <Text style={styles.moreText}>更多联系人</Text>
          <Icon name="ios-arrow-forward" size={18} color={Colors.light} />
        </Pressable>
      ) : null}
      <Text style={styles.caption}>最近聊天</Text>
    </View>
  );

  return (
    <View style={styles.root} testID="sharemsg">
      {multi ? (
        <View style={styles.strip}>
          <ChosenStrip
            conversations={choice.conversations}
            users={choice.users}
            onConversation={(t) => {
              // While the dialog is open a press here does nothing, so the chosen conversations
              // stay as the dialog shows them.
              if (!latest.current.dialog) change(removeConversation(latest.current.choice, t));
            }}
            onUser={(u) => change(removeUser(latest.current.choice, u))}
            testID="sharemsg.strip"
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
          testID="sharemsg.list"
          rowView={(c) => (
            <ShareRow
              key={rowKey(c)}
              conversation={c}
              checkable={multi}
              ticked={isTicked(choice, c)}
              onPress={onRow}
              testID={`sharemsg.row.${c.targetId}`}
            />
          )}
        />
      ) : null}
      <ShareDialog
        open={dialog}
        choice={choice}
        note={note}
        onNote={(t) => {
          // Also written to the ref, so a send pressed before the next render carries the last
          // character typed.
          latest.current.note = t;
          setNote(t);
        }}
        onUser={(u) => change(removeUser(latest.current.choice, u))}
        onSend={onSend}
        onClosed={() => setDialog(false)}
        testID="sharemsg.dialog"
      />
    </View>
  );
}
