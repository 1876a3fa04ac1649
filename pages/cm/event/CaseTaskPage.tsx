import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Cell } from '@/kit/Cell';
import { Colors } from '@/kit/Colors';
import { GPSPicker, type PositionValue } from '@/kit/GPSPicker';
import { Notification } from '@/kit/Notification';
import { Picker } from '@/kit/Picker';
import { useSubmit } from '@/kit/useSubmit';
import { XNumber } from '@/kit/XNumber';
import { ApiClient } from '@/services/api';
import { CommonUtil } from '@/services/CommonUtil';
import { Router, type SceneProps } from '@/services/router';
import type { UserInfo } from '@/services/types';
import { useAfterTransition } from '@/services/useAfterTransition';
import { PicUploader } from '@/widgets/PicUploader';
import { writeCase } from './caseApi';
import {
  checkOfTip,
  personQuery,
  TaskAction,
  taskBody,
  taskRefusal,
  type TaskForm,
} from './caseTask';
import { CaseDescInputView } from './components/CaseDescInputView';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.basebg },
  block: { backgroundColor: Colors.white, marginBottom: 8, padding: 12 },
});

export interface CaseTaskPageProps extends SceneProps {
  eid: string;
  /** The action code. */
  action: number | string;
  /** With the answer's `Result` after the step was taken. */
  onFinished?: (result: unknown) => void;
  /** The case's source; above 1 the album is offered beside the camera. */
  source?: number;
}

const namesOf = (users: readonly UserInfo[]) => users.map((u) => u.name ?? '').join(',');

/**
 * The scene `cm.event.task`: the handling form of one action on one case (pictures, text,
 * the handler's position, and what the action needs: a person, persons, a check or closing
 * result, a delay). "完成" checks the form, sends it once and goes back with the answer.
 */
export function CaseTaskPage({ eid, action, onFinished, source }: CaseTaskPageProps) {
  const code = Number(action);
  const [ready, setReady] = useState(false);
  const [person, setPerson] = useState<UserInfo | null>(null);
  const [persons, setPersons] = useState<UserInfo[]>([]);
  const [checkstatu, setCheck] = useState<string | null>(null);
  const form = useRef<TaskForm>({
    eid,
    action: code,
    content: '',
    persons: [],
    finishstatu: 0,
    delay: 0,
  });
  const submit = useSubmit();
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const latest = useRef({ onFinished });
  useLayoutEffect(() => {
    latest.current = { onFinished };
  });

  useEffect(() => {
    ApiClient.CMEvent.get(eid, undefined, (res) =>
      Notification.toast({ text: res?.Error || '获取案件信息出错' }),
    );
  }, [eid]);

  const save = async () => {
    const body = taskBody(form.current);
    const refusal = taskRefusal(body);
    if (refusal) {
      Notification.toast({ text: refusal, duration: 1 });
      return;
    }
    const res = await submit.run('保存中...', () => writeCase(ApiClient.CMEvent.task, body), {
      failure: '服务器出错',
    });
    if (!res) return;
    latest.current.onFinished?.(res.Result);
    // Gone back already: popping now would close the screen below.
    if (mounted.current) Router.pop();
  };
  const saveRef = useRef(save);
  useLayoutEffect(() => {
    saveRef.current = save;
  });

  useAfterTransition(() => {
    setReady(true);
    Router.refresh({
      title: `${CommonUtil.enum(code, 'ActionTypeEnum')}处理`,
      rightTitle: '完成',
      onRight: () => void saveRef.current(),
    });
  });

  const pickPeople = (multi: boolean) =>
    Router.open('pickuser', {
      selectable: true,
      multi,
      async: true,
      param: personQuery(),
      success: (users: UserInfo[]) => {
        if (multi) {
          setPersons(users);
          form.current.persons = users;
        } else {
          setPerson(users[0] ?? null);
          form.current.person = users[0] ?? null;
        }
      },
    });

  if (!ready) return <View style={styles.root} testID="cm.event.task" />;
  const album = global.appid === 'zo' || global.appid === 'ruko' || (source ?? 0) > 1;
  return (
    <ScrollView style={styles.root} testID="cm.event.task">
      <View style={styles.block}>
        <PicUploader
          title="案件情况"
          cameraOlny={!album}
          onUploaded={(urls) => {
            form.current.imgs = urls;
          }}
          testID="cm.event.task.pics"
        />
      </View>
      <CaseDescInputView
        action={code}
        onChangeText={(t) => {
          form.current.content = t;
        }}
        onTag={(tip) => {
          if (tip.action !== TaskAction.check) return;
          const found = checkOfTip(tip.name, global.enums?.CMEventCheckStatusEnum);
          if (found !== undefined) {
            form.current.checkstatu = found;
            setCheck(found);
          }
        }}
        testID="cm.event.task.desc"
      />
      <GPSPicker
        show={false}
        onValueChange={(p: PositionValue) => {
          form.current.position = p;
        }}
      />
      {code === TaskAction.check ? (
        <Picker
          title="核查结果"
          enumName="CMEventCheckStatusEnum"
          value={checkstatu}
          onValueChange={(v) => {
            const c = v === undefined || v === null ? null : String(v);
            form.current.checkstatu = c;
            setCheck(c);
          }}
          testID="cm.event.task.check"
        />
      ) : null}
      {code === TaskAction.close ? (
        <Picker
          title="结案状态"
          enumName="CMEventFinishStatusEnum"
          value="0"
          onValueChange={(v) => {
            form.current.finishstatu = v === undefined || v === null ? null : String(v);
          }}
          testID="cm.event.task.finish"
        />
      ) : null}
      {code === TaskAction.delay ? (
        <XNumber
          title="延期时长/小时"
          postfix="小时"
          value={0}
          onValueChange={(v) => {
            form.current.delay = v;
          }}
          testID="cm.event.task.delay"
        />
      ) : null}
      {code === TaskAction.dispatch || code === TaskAction.reassign ? (
        <Cell
          title="人员"
          desc={person?.name ?? ''}
          isLink
          onPress={() => pickPeople(false)}
          testID="cm.event.task.person"
        />
      ) : null}
      {code === TaskAction.close ? (
        <Cell
          title="参与人员"
          desc={namesOf(persons)}
          isLink
          onPress={() => pickPeople(true)}
          testID="cm.event.task.persons"
        />
      ) : null}
    </ScrollView>
  );
}
