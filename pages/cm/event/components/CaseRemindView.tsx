import React, { useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { Text } from '@/kit/Text';
import { useSubmit } from '@/kit/useSubmit';
import { ApiClient } from '@/services/api';
import type { CasePerson } from '@/services/caseRecords';
import { dropCaseLists } from '../caseApi';
import { remindRequest } from '../casePushLog';
import { sendCaseNotice } from './caseNotice';

const MIN_HEIGHT = 120;
const MAX_HEIGHT = 200;

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: Colors.backdrop,
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  card: { backgroundColor: Colors.white, borderRadius: 6, padding: 16 },
  title: { fontSize: 17, color: Colors.semi, marginBottom: 12, paddingRight: 28 },
  close: { position: 'absolute', top: 8, right: 8, padding: 4 },
  field: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.light,
    borderRadius: 4,
    padding: 8,
    fontSize: 15,
    color: Colors.semi,
    textAlignVertical: 'top',
  },
  send: {
    marginTop: 14,
    height: 42,
    borderRadius: 4,
    backgroundColor: Colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { color: Colors.white, fontSize: 16, marginLeft: 6 },
});

export interface CaseRemindHandle {
  /** Opens the dialog for `person` with `preset` in its field; the first argument is not read. */
  show(flag: unknown, person?: CasePerson | null, preset?: string): void;
  close(): void;
  isOpen(): boolean;
}

export interface CaseRemindViewProps {
  /** The case reminded of. */
  id: string;
  ref?: React.Ref<CaseRemindHandle>;
  testID?: string;
}

/**
 * The reminder dialog: asks one person to handle the case. "马上通知" records the reminder
 * and, once the server took it, sends the person the text with the case's card; the success
 * toast does not wait for the card. The close mark, and the screen's back through
 * `isOpen`/`close`, close it without sending.
 */
export function CaseRemindView({ id, ref, testID = 'cm.event.remind' }: CaseRemindViewProps) {
  const [open, setOpen] = useState(false);
  const [person, setPerson] = useState<CasePerson | null>(null);
  const [text, setText] = useState('');
  const [height, setHeight] = useState(MIN_HEIGHT);
  const openRef = useRef(false);
  const submit = useSubmit();

  const setShown = (on: boolean) => {
    openRef.current = on;
    setOpen(on);
  };

  useImperativeHandle(ref, () => ({
    show(_flag, who, preset) {
      if (!who?.id) return;
      setPerson(who);
      setText(preset ?? '');
      setHeight(MIN_HEIGHT);
      setShown(true);
    },
    close: () => setShown(false),
    isOpen: () => openRef.current,
  }));

  const send = () => {
    if (!person || submit.busy) return;
    const request = remindRequest(id, String(person.id), text);
    setShown(false);
    void submit.run(
      '保存中...',
      () =>
        new Promise<unknown>((resolve) =>
          ApiClient.CMEvent.createntr(
            { ...request },
            (res) => {
              if (res.Success === true) {
                sendCaseNotice(id, request.uid, request.desc);
                void dropCaseLists();
              }
              resolve(res);
            },
            resolve,
          ),
        ),
      { success: '通知成功', failure: '通知失败' },
    );
  };

  if (!open || !person) return null;
  return (
    <View style={styles.backdrop} testID={testID}>
      <View style={styles.card}>
        <Text style={styles.title}>{`提醒 ${person.name ?? ''} 处理案件`}</Text>
        <TouchableOpacity
          style={styles.close}
          onPress={() => setShown(false)}
          testID={`${testID}.close`}
        >
          <Icon name="ios-close" size={24} color={Colors.grey} />
        </TouchableOpacity>
        <TextInput
          style={[styles.field, { height }]}
          multiline
          value={text}
          placeholder={'\b情况说明'}
          placeholderTextColor={Colors.light}
          onChangeText={setText}
          onContentSizeChange={(e) =>
            setHeight(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, e.nativeEvent.contentSize.height)))
          }
          testID={`${testID}.text`}
        />
        <TouchableOpacity style={styles.send} onPress={send} testID={`${testID}.send`}>
          <Icon name="ios-notifications" size={18} color={Colors.white} />
          <Text style={styles.sendText}>马上通知</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}
