/*
 * Collects a meeting report and saves it. The form holds the report's fields, while two pickers
 * opened over the page leave the chosen organisation and user ids in refs; the bar's button checks
 * the form, joins all of it through `meetingBody` and posts it. With an `id` the stored report is
 * fetched into the form's value first. A successful save replaces this scene with the report's
 * detail.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { Notification } from '@/kit/Notification';
import { Panel } from '@/kit/Panel';
import { useSubmit } from '@/kit/useSubmit';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { Form, freshTemplate, type FormHandle, type FormValue } from '@/widgets/Form';
import { ask, type Operation } from '@/widgets/ask';
import { usePartyBar } from '@/widgets/usePartyBar';
import { isRecord } from '@/pages/office/components/records';
import { MEETING_FORM, meetingBody } from './partyRules';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
});

const CHECK_FAILED = '请仔细检查红色部分';

export interface PartyMeetingAddPageProps extends SceneProps {
  param?: { deptid?: string };
  /** The report to edit. */
  id?: string;
}

/**
 * Turns picked rows into string ids and drops rows without a usable one: `[{ id: 7 }, { id: 'a' },
 * {}]` gives `['7', 'a']`, and anything but an array gives `[]`.
 */
const idsOf = (rows: unknown): string[] =>
  Array.isArray(rows)
    ? rows.flatMap((r) =>
        isRecord(r) && (typeof r.id === 'string' || typeof r.id === 'number') ? [String(r.id)] : [],
      )
    : [];

/** The scene `dj.party.add`: a meeting report filed, or one of the author's edited. */
export function PartyMeetingAddPage({ param, id }: PartyMeetingAddPageProps) {
  const deptid = param?.deptid ?? '';
  // The lazy initialiser makes one template per mount, so later renders hand the form the same
  // object.
  const [tpl] = useState(() => freshTemplate(MEETING_FORM));
  const [value, setValue] = useState<FormValue>({});
  const [ready, setReady] = useState(false);
  const form = useRef<FormHandle>(null);
  // Refs are enough for both lists: nothing on the screen shows them, and `save` reads them only
  // when pressed.
  const groups = useRef<string[]>([]);
  const users = useRef<string[]>([]);
  const submit = useSubmit();
  usePartyBar({});

  const save = async () => {
    const handle = form.current;
    // The button is in the bar before the form is drawn; a press in that gap finds no handle and
    // does nothing.
    if (!handle) return;
    const checked = handle.check();
    if (!checked.pass) {
      // `||` also replaces an empty first message with the general one.
      Notification.toast({ text: checked.error[0] || CHECK_FAILED });
      return;
    }
    const body = meetingBody(
      handle.getvalue(),
      deptid,
      String(global.me?.id ?? ''),
      groups.current,
      users.current,
    );
    const reply = await submit.run(
      '保存中...',
      () => ask(ApiClient.Party.save as Operation, body),
      {
        failure: null,
      },
    );
    // Any answer but a success record ends here, with the page and what was typed left in place.
    if (!isRecord(reply) || reply.Success !== true || !isRecord(reply.Result)) return;
    Router.replace('dj.party.detail', { id: reply.Result.id });
  };
  // The bar's button is registered once and would otherwise call the first render's `save`, with
  // that render's `deptid` and `submit`. The ref is rewritten after every render, so the button
  // reaches the current one.
  const latest = useRef(save);
  useLayoutEffect(() => {
    latest.current = save;
  });
  useLayoutEffect(() => {
    Router.refresh({ rightTitle: '确定', onRight: () => void latest.current() });
    if (!id) return;
    // The answer may come before the form is drawn; the state holds it until then. The whole
    // record goes in, and `meetingBody` picks out the fields to send.
    void ask(ApiClient.Party.get as Operation, id).then((reply) => {
      if (isRecord(reply) && reply.Success === true && isRecord(reply.Result))
        setValue(reply.Result);
    });
    // Once, as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useAfterTransition(() => setReady(true));

  const pick = (rest: 'groups' | 'users') =>
    Router.open(
      'pickuser',
      rest === 'groups'
        ? {
            selectable: true,
            multi: true,
            isgroup: true,
            rest: ApiClient.Group.group,
            param: { in_same_group: false, with_subgroup: true, rootid: deptid, type: 5 },
            success: (rows: unknown) => {
              // Each confirmed choice replaces the earlier list; nothing is merged.
              groups.current = idsOf(rows);
            },
          }
        : {
            selectable: true,
            multi: true,
            rest: ApiClient.Group.users,
            param: { s: 999, id: deptid },
            success: (rows: unknown) => {
              users.current = idsOf(rows);
            },
          },
    );

  if (!ready) return null;
  return (
    <ScrollView style={styles.root} testID="dj.party.add">
      <Form ref={form} tpl={tpl} value={value} testID="dj.party.add.form" />
      <Panel desc="请先选择参会组织（对应组织下的人即为参会人员）">
        <Cell
          title="参会组织"
          icon="ios-people"
          isLink
          onPress={() => pick('groups')}
          testID="dj.party.add.groups"
        />
      </Panel>
      <Panel desc="请先选择参会人员">
        <Cell
          title="参会人员"
          icon="ios-people"
          isLink
          onPress={() => pick('users')}
          testID="dj.party.add.users"
        />
      </Panel>
    </ScrollView>
  );
}
