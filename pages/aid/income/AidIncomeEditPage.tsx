import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Notification } from '@/kit/Notification';
import { Panel } from '@/kit/Panel';
import { Picker } from '@/kit/Picker';
import { Radio } from '@/kit/Radio';
import { useSubmit } from '@/kit/useSubmit';
import { ApiClient } from '@/services/api';
import { writeIncome } from './incomeApi';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { Form } from '@/widgets/Form';
import type { FormHandle, FormValue } from '@/widgets/form/types';
import { PoorHeaderView } from '../components/PoorHeaderView';
import type { PoorHousehold } from '../components/poorRules';
import {
  categoryList,
  formValueOf,
  payloadOf,
  planRadio,
  templateOf,
  type IncomeAction,
  type IncomePlan,
  type PlanChoice,
} from './incomeRules';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  // The household header lies at the bottom of the box it is drawn in.
  header: { height: 150, backgroundColor: Colors.nav_bg },
});

export interface AidIncomeEditPageProps extends Partial<SceneProps> {
  poorid?: string;
  cat?: string;
  plan?: PlanChoice;
  action?: IncomeAction;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The scene `aid.income.add`: a plan of a household added or changed, an income of one edited
 * or recorded, in the fields of the chosen category. A save goes back without a word.
 */
export function AidIncomeEditPage({ poorid, cat, plan, action = 'add' }: AidIncomeEditPageProps) {
  const [cats] = useState(() => categoryList(global.enums?.AidCatEnum));
  const [current, setCurrent] = useState<string | undefined>(() => cat ?? cats[0]?.value);
  const [choice, setChoice] = useState<PlanChoice | undefined>(plan);
  const [value, setValue] = useState<FormValue>(() => formValueOf(plan?.data));
  const [plans, setPlans] = useState<Record<string, IncomePlan[]>>();
  const [poor, setPoor] = useState<PoorHousehold>({});
  const [shown, setShown] = useState(false);
  const form = useRef<FormHandle>(null);
  const submit = useSubmit();
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const members = Array.isArray(poor.members) ? poor.members : [];
  const tpl = templateOf(current, action, members);
  const radio = action === 'edit' ? [] : planRadio(plans, current);

  const save = useRef<() => void>(() => undefined);
  // The bar's button outlives renders: it runs the save of the latest one.
  useLayoutEffect(() => {
    save.current = () => {
      if (submit.busy || !tpl || !current || !form.current) return;
      const checked = form.current.check();
      if (!checked.pass) {
        Notification.toast({ text: checked.error[0] || '请仔细检查红色部分' });
        return;
      }
      const body = payloadOf(form.current.getvalue(), current, action, poorid);
      void submit
        .run('保存中...', () => writeIncome(ApiClient.Income.save, body), { failure: null })
        .then((res) => {
          if (res && alive.current) Router.pop();
        });
    };
  });

  useAfterTransition(() => {
    setShown(true);
    Router.refresh({ rightTitle: '确定', onRight: () => save.current() });
    ApiClient.Income.detail(
      { id: poorid },
      (res) => {
        if (alive.current && res.Success && isRecord(res.Result))
          setPlans(res.Result as Record<string, IncomePlan[]>);
      },
      () => undefined,
    );
    ApiClient.Poor.get(
      poorid as string,
      (res) => {
        if (alive.current && res.Success && isRecord(res.Result))
          setPoor(res.Result as PoorHousehold);
      },
      () => undefined,
    );
  });

  const changeCategory = (next: unknown) => {
    const code = String(next);
    if (code === current) return;
    setCurrent(code);
    // Another category's fields: the plan chosen before does not belong to it.
    setChoice(undefined);
    setValue({});
  };
  const choose = (v: number) => {
    const option = radio.find((o) => o.value === v);
    setChoice(
      option?.data ? { name: option.name, value: option.value, data: option.data } : undefined,
    );
    setValue(formValueOf(option?.data));
  };

  if (!shown) return <View style={styles.page} testID="aid.income.add" />;
  return (
    <View style={styles.page} testID="aid.income.add">
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <PoorHeaderView poor={poor} />
        </View>
        <Panel title="请先选择计划或收入的类别" testID="aid.income.add.category">
          <Picker
            title="类别"
            items={cats}
            value={current ?? null}
            onValueChange={changeCategory}
            testID="aid.income.add.cat"
          />
        </Panel>
        {radio.length ? (
          <Panel title="选择已有计划" testID="aid.income.add.plans">
            <Radio
              options={radio}
              value={choice?.value ?? null}
              onChange={(v) => choose(Number(v))}
              testID="aid.income.add.radio"
            />
          </Panel>
        ) : null}
        {tpl ? <Form ref={form} tpl={tpl} value={value} testID="aid.income.add.form" /> : null}
      </ScrollView>
    </View>
  );
}
