import React, { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Dialog } from '@/kit/Dialog';
import { Notification } from '@/kit/Notification';
import { Text } from '@/kit/Text';
import { ApiClient } from '@/services/api';
import { actionCodes, type CaseRecord } from '@/services/caseRecords';
import { CommonUtil } from '@/services/CommonUtil';
import { createLogger } from '@/services/logger';
import { Router } from '@/services/router';
import { dropPages } from '@/widgets/pageStore';
import { dropCaseLists } from '../caseApi';
import {
  answeredCodes,
  barSlots,
  CONFIRMATIONS,
  MARK_DUPLICATE,
  routeOf,
  type Confirmation,
} from '../caseActions';

const log = createLogger('CaseActionBar');

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 34,
    borderTopWidth: 1,
    borderTopColor: Colors.border,
    backgroundColor: Colors.white,
  },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 14, color: Colors.primary },
});

export interface CaseActionBarProps {
  /** The case's id. */
  eid: string;
  /** The codes the server offers (numbers or numeric texts). */
  btns?: readonly unknown[];
  item?: CaseRecord;
  /** The cache key of the list the case came from; its pages are dropped after an action. */
  storagekey?: string;
  /** With the answer's `Result` after a successful action. */
  onFinished?: (result: unknown) => void;
  testID?: string;
}

const errorText = (res: unknown) => {
  const e = (res as { Error?: unknown } | null)?.Error;
  return typeof e === 'string' && e ? e : '错误';
};

/**
 * The row of action buttons at the foot of a case card or detail: the server's codes in its
 * order, each under its `ActionTypeEnum` label. A claim and a lifted duplicate mark are sent
 * from here after a confirmation; a duplicate mark and every other code open their screens.
 * After an action the answered codes show at once and the cached pages of every case list go
 * (the originating list's among them), so each list loads fresh pages on its next fetch.
 */
export function CaseActionBar({
  eid,
  btns,
  item,
  storagekey,
  onFinished,
  testID = 'cm.event.actionbar',
}: CaseActionBarProps) {
  const [codes, setCodes] = useState(() => actionCodes(btns));
  const [seen, setSeen] = useState(() => JSON.stringify(btns ?? []));
  const given = JSON.stringify(btns ?? []);
  if (given !== seen) {
    setSeen(given);
    setCodes(actionCodes(btns));
  }
  // One action at a time: a second press while one is being sent does nothing.
  const sending = useRef(false);
  const latest = useRef({ storagekey, onFinished });
  useLayoutEffect(() => {
    latest.current = { storagekey, onFinished };
  });

  const settle = (result: unknown) => {
    const next = answeredCodes(result);
    if (next) setCodes(next);
    const key = latest.current.storagekey;
    if (key) dropPages(key).catch((e: unknown) => log.warn('dropPages', String(e)));
    void dropCaseLists();
  };
  const finished = (result: unknown) => {
    settle(result);
    latest.current.onFinished?.(result);
  };

  const send = (code: number, c: Confirmation) => {
    if (sending.current) return;
    sending.current = true;
    ApiClient.CMEvent.task(
      { eid, type: code },
      (res) => {
        sending.current = false;
        latest.current.onFinished?.(res.Result);
        Notification.toast({ text: c.done, duration: c.doneFor });
        settle(res.Result);
      },
      (res) => {
        sending.current = false;
        Notification.toast({ text: errorText(res) });
      },
    );
  };

  const press = (code: number) => {
    const route = routeOf(code);
    if (route === 'confirm') {
      const c = CONFIRMATIONS[code as keyof typeof CONFIRMATIONS];
      Dialog.alert(c.title, c.message, [
        { text: '取消', style: 'cancel' },
        { text: c.confirm, onPress: () => send(code, c) },
      ]);
    } else if (route === 'duplicate') {
      Router.open('cm.event.duplicate', {
        param: item ?? { id: eid },
        action: MARK_DUPLICATE,
        onFinished: finished,
      });
    } else {
      Router.open('cm.event.task', { eid, action: code, onFinished: finished });
    }
  };

  if (!codes.length) return null;
  return (
    <View style={styles.bar} testID={testID}>
      {barSlots(codes).map((code, i) =>
        code === null ? (
          <View key={`empty${i}`} style={styles.slot} />
        ) : (
          <Pressable
            key={`code${i}`}
            style={styles.slot}
            onPress={() => press(code)}
            accessibilityRole="button"
            testID={`${testID}.${code}`}
          >
            <Text style={styles.label} numberOfLines={1}>
              {CommonUtil.enum(code, 'ActionTypeEnum')}
            </Text>
          </Pressable>
        ),
      )}
    </View>
  );
}
