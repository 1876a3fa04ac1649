/*
 * Lays out the recipients, an optional preview and the note field above a bar with two buttons, in
 * a centred modal. The open flag, the choice and the note belong to the caller, which must feed
 * changes back through the props. Cancel goes through the modal's own close action, while the send
 * button only calls `onSend` and leaves the closing to the caller.
 */
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button } from '@/kit/Button';
import { Colors } from '@/kit/Colors';
import { Input } from '@/kit/Input';
import { ModalView, type CloseAction } from '@/kit/ModalView';
import { Text } from '@/kit/Text';
import type { ShareChoice } from '../shareRules';
import { ChosenStrip } from './ChosenStrip';

const styles = StyleSheet.create({
  box: { height: 300, borderRadius: 6, backgroundColor: Colors.white, alignSelf: 'center' },
  body: { flex: 1, padding: 10 },
  to: { fontSize: 15, color: Colors.black },
  note: { height: 72, fontSize: 15 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    padding: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.border,
  },
  gap: { width: 10 },
});

export interface ShareDialogProps {
  open: boolean;
  choice: ShareChoice;
  note: string;
  onNote: (text: string) => void;
  onUser: (id: string) => void;
  onSend: () => void;
  /**
   * Handed to the modal as it is; the caller brings its `open` flag back to false here.
   */
  onClosed: () => void;
  /** Drawn between the recipients and the note (the forwarded message). */
  preview?: React.ReactNode;
  /** The note's lines; three unless told. */
  noteLines?: number;
  testID: string;
}

/** The send dialog: the recipients (users can still be taken out), a note, "取 消" and "发 送". */
export function ShareDialog(props: ShareDialogProps) {
  const { open, choice, note, onNote, onUser, onSend, onClosed, preview, testID } = props;
  // With 1 the field becomes a single line and loses the fixed height of 72; from 2 on it is
  // multiline.
  const lines = props.noteLines ?? 3;
  const { width } = useWindowDimensions();
  // The modal supplies `close`; the arrow function around it keeps the press event from being
  // passed on as an argument.
  const bar = (close: CloseAction) => (
    <View style={styles.bar}>
      <Button text="取 消" size="mini" onPress={() => close()} testID={`${testID}.cancel`} />
      <View style={styles.gap} />
      <Button text="发 送" size="mini" type="primary" onPress={onSend} testID={`${testID}.send`} />
    </View>
  );
  // The box leaves 30 free on either side: a window 390 wide gives 330. Below 60 the width stops
  // at 0 rather than turning negative. The strip gets no `onConversation`, so a press there can
  // take out users only.
  return (
    <ModalView
      open={open}
      position="center"
      swipeToClose
      barPosition="bottom"
      renderBar={bar}
      onClosed={onClosed}
      style={[styles.box, { width: Math.max(0, width - 60) }]}
      testID={testID}
    >
      <View style={styles.body}>
        <Text style={styles.to}>发送给：</Text>
        <ChosenStrip
          conversations={choice.conversations}
          users={choice.users}
          onUser={onUser}
          testID={`${testID}.strip`}
        />
        {preview}
        <Input
          value={note}
          multiline={lines > 1}
          numberOfLines={lines}
          placeholder="留 言"
          mic={false}
          onChangeText={onNote}
          style={lines > 1 ? styles.note : undefined}
          testID={`${testID}.note`}
        />
      </View>
    </ModalView>
  );
}
