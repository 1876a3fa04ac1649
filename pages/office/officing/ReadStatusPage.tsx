import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { ModalView } from '@/kit/ModalView';
import { useSubmit } from '@/kit/useSubmit';
import { ApiClient } from '@/services/api';
import { ImBridge } from '@/services/imBridge';
import { createLogger } from '@/services/logger';
import type { SceneProps } from '@/services/router';
import { Form, freshTemplate, type FormTemplate, type FormValue } from '@/widgets/Form';
import { PageListView, type PageOperation } from '@/widgets/PageListView';
import { ask, type Operation } from '@/widgets/ask';
import { ReaderRow } from '@/pages/office/components/ReaderRow';
import { isRecord, type ReadRecord } from '@/pages/office/components/records';

const log = createLogger('ReadStatusPage');

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  list: { backgroundColor: Colors.white },
});

/** The reminder text when the form is left empty. */
export const DEFAULT_REMINDER = '提示您尽快处理案件';

const REMINDER_FORM: FormTemplate = {
  name: '通知提醒',
  cells: [{ key: 'content', multiline: true, numberOfLines: 3, placeholder: '\b情况说明' }],
};

/** The list never fills without an operation. */
const nothing: PageOperation = () => undefined;

export interface ReadStatusPageProps extends SceneProps {
  /** The read-status operation of the item's group (`Doc.views`, `Meeting.views`). */
  rest?: PageOperation;
  id: string;
  state?: number;
}

type Chosen = NonNullable<ReadRecord['user']>;

/**
 * The scene `officing.read`: the recipients of an office item, read or not; a tap on one opens
 * the reminder dialog, whose "确定" files a reminder on the server and sends it to them by IM
 * with the item's card.
 */
export function ReadStatusPage({ rest, id, state }: ReadStatusPageProps) {
  const [chosen, setChosen] = useState<Chosen | null>(null);
  const [open, setOpen] = useState(false);
  const [tpl] = useState(() => freshTemplate(REMINDER_FORM));
  // The form writes into its value object; the screen reads it back when "确定" is pressed.
  const [value, setValue] = useState<FormValue>({});
  const held = useRef(value);
  const submit = useSubmit();

  const choose = (user: ReadRecord['user']) => {
    if (!user) return;
    const fresh: FormValue = {};
    held.current = fresh;
    setValue(fresh);
    setChosen(user);
    setOpen(true);
  };

  const remind = async () => {
    if (!chosen?.id) return;
    const content = held.current.content;
    const body = {
      id,
      desc: typeof content === 'string' && content !== '' ? content : DEFAULT_REMINDER,
      uid: chosen.id,
      type: 1,
    };
    const reply = await submit.run(
      '保存中...',
      async () => {
        const answer = await ask(ApiClient.CMEvent.createntr as Operation, body);
        if (!isRecord(answer) || answer.Success === false) throw answer ?? { Success: false };
        return answer;
      },
      { success: '通知成功', failure: '通知失败' },
    );
    if (!isRecord(reply) || reply.Success !== true) return;
    const card = await ask(ApiClient.CMEvent.share as Operation, body.id);
    if (!isRecord(card) || card.Success !== true) return;
    const extra = card.Result === undefined ? null : JSON.stringify(card.Result);
    ImBridge.sendTextMessage(1, String(body.uid), body.desc, extra).catch((err: unknown) =>
      log.warn('remind', 'not sent', err instanceof Error ? err.message : 'failure'),
    );
  };

  return (
    <View style={styles.root} testID="officing.read">
      <PageListView<ReadRecord>
        rest={rest ?? nothing}
        listKey="readlist"
        param={{ id, state }}
        style={styles.list}
        onPress={choose}
        renderTopicItem={(row, onPress) => (
          <ReaderRow
            row={row}
            padded
            onPress={onPress}
            testID={`officing.read.row.${row.user?.id ?? ''}`}
          />
        )}
      />
      <ModalView
        open={open}
        position="bottom"
        title={` 提醒 ${chosen?.name ?? ''}`}
        onChange={() => void remind()}
        onClosed={() => setOpen(false)}
        testID="officing.read.remind"
      >
        <Form tpl={tpl} value={value} testID="officing.read.form" />
      </ModalView>
    </View>
  );
}
