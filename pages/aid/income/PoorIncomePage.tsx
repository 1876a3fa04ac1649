import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActionSheet } from '@/kit/ActionSheet';
import { Colors } from '@/kit/Colors';
import { Dialog } from '@/kit/Dialog';
import { Grid } from '@/kit/Grid';
import { ModalView } from '@/kit/ModalView';
import { Notification } from '@/kit/Notification';
import { Panel } from '@/kit/Panel';
import { RefreshScrollView } from '@/kit/RefreshScrollView';
import { Row } from '@/kit/Row';
import { TimeLine } from '@/kit/TimeLine';
import { Tip } from '@/kit/Tip';
import { ApiClient } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { Form } from '@/widgets/Form';
import type { FormTemplate, FormValue } from '@/widgets/form/types';
import { PoorHeaderView } from '../components/PoorHeaderView';
import { completion, type PoorHousehold } from '../components/poorRules';
import { writeIncome } from './incomeApi';
import {
  editProps,
  incomeDay,
  incomeLine,
  INCOME_MARKERS,
  markerOf,
  type IncomePlan,
  type IncomeRecord,
} from './incomeRules';

const COUNTER = '#3cb371';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  // The household header lies at the bottom of the box it is drawn in.
  header: { height: 150, backgroundColor: Colors.nav_bg },
  buttons: { flexDirection: 'row', backgroundColor: Colors.white },
  button: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  buttonText: { fontSize: 16, color: Colors.primary },
  tip: { paddingVertical: 8 },
  columns: { flexDirection: 'row', marginTop: 6 },
  column: { flex: 1, flexDirection: 'row', alignItems: 'baseline' },
  label: { fontSize: 13, color: Colors.grey },
  value: { fontSize: 18, color: Colors.primary },
  state: { fontSize: 14, color: Colors.grey },
  audit: { height: 260 },
});

const AUDIT_FORM: FormTemplate = {
  cells: [
    {
      key: 'state',
      name: '选择审核状态',
      type: 'picker',
      options: [
        { name: '通过', value: '1' },
        { name: '不通过', value: '2' },
      ],
    },
    { key: 'result', multiline: true, numberOfLines: 3, placeholder: '请输入审核结果' },
  ],
};

interface Total {
  cat?: string;
  plan?: number;
  actual?: number;
}

interface Selection {
  plan: IncomePlan;
  income?: IncomeRecord;
  position: number;
  title: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const label = (table: string, code: unknown): string => {
  const t = global.enums?.[table] as Record<string, unknown> | undefined;
  const v = t && code !== undefined && code !== null ? t[String(code)] : undefined;
  return v === undefined ? '' : String(v);
};

export interface PoorIncomePageProps extends Partial<SceneProps> {
  poorid?: string | number;
}

/**
 * The scene `aid.income.poor`: one household's plans and incomes, as totals by category or
 * plan by plan with their incomes; a plan or an income is edited, audited or deleted from its
 * sheet, and the server decides who may.
 */
export function PoorIncomePage({ poorid }: PoorIncomePageProps) {
  const [poor, setPoor] = useState<PoorHousehold>({});
  const [totals, setTotals] = useState<Total[]>();
  const [plans, setPlans] = useState<Record<string, IncomePlan[]>>();
  const [loading, setLoading] = useState(false);
  const [detailView, setDetailView] = useState(false);
  const [auditOpen, setAuditOpen] = useState(false);
  const [selection, setSelection] = useState<Selection>();
  // The audit's entries live as long as the screen: the next audit opens with them.
  const [auditValue] = useState<FormValue>({});
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const load = () => {
    setLoading(true);
    let answers = 0;
    const answered = () => {
      answers += 1;
      if (answers === 3 && alive.current) setLoading(false);
    };
    const take = <T,>(set: (v: T) => void, guard: (v: unknown) => boolean) => ({
      ok: (res: { Success?: boolean; Result?: unknown }) => {
        if (alive.current && res.Success && guard(res.Result)) set(res.Result as T);
        answered();
      },
      fail: answered,
    });
    const d = take<Record<string, IncomePlan[]>>(setPlans, isRecord);
    ApiClient.Income.detail({ id: poorid }, d.ok, d.fail);
    const p = take<PoorHousehold>(setPoor, isRecord);
    ApiClient.Poor.get(poorid as string, p.ok, p.fail);
    const t = take<Total[]>(setTotals, Array.isArray);
    ApiClient.Income.get(poorid as string, t.ok, t.fail);
  };
  useAfterTransition(load);

  const remove = (s: Selection) => {
    void (
      s.income
        ? writeIncome(ApiClient.Income.deletei, s.income.id as string)
        : writeIncome(ApiClient.Income.delete, s.plan.id as string)
    ).then((res) => {
      if (res.Success) {
        Notification.toast({ text: '删除成功！' });
        load();
      } else
        Notification.toast({
          text: typeof res.Error === 'string' && res.Error ? res.Error : '删除失败！',
        });
    });
  };

  const select = (s: Selection) => {
    setSelection(s);
    ActionSheet.show(
      {
        options: ['取消', '编辑', '审核', '删除'],
        cancelButtonIndex: 0,
        destructiveButtonIndex: 3,
      },
      (index) => {
        if (index === 1)
          Router.open('aid.income.add', editProps(poorid, s.plan, s.position, s.income));
        if (index === 2) {
          setAuditOpen(true);
        }
        if (index === 3)
          Dialog.alert('删除前确认', '请问确定删除吗？', [
            { text: '取消', style: 'cancel' },
            { text: '确认', onPress: () => remove(s) },
          ]);
      },
    );
  };

  const sendAudit = () => {
    setAuditOpen(false);
    const s = selection;
    if (!s) return;
    const body = { ...auditValue, id: s.income ? s.income.id : s.plan.id };
    void writeIncome(s.income ? ApiClient.Income.auditi : ApiClient.Income.audit, body).then(
      (res) => {
        if (res.Success) {
          Notification.toast({ text: '操作成功！' });
          load();
        } else
          Notification.toast({
            text: res.Error === undefined ? '操作失败！' : res.Error || '操作失败！',
          });
      },
    );
  };

  const figure = (text: string, value: unknown) => (
    <View key={text} style={styles.column}>
      <Text style={styles.label}>{text}</Text>
      <Text style={styles.value}>{` ${String(value ?? 0)}`}</Text>
    </View>
  );

  const totalView = () =>
    totals ? (
      <Panel title="计划与收入明细" testID="aid.income.poor.totals">
        {totals.map((t, i) => (
          <Row
            key={`${t.cat}.${i}`}
            testID={`aid.income.poor.total.${t.cat}`}
            title={label('AidCatEnum', t.cat)}
            titleRight={<Text style={styles.state}>{`${completion(t.plan, t.actual)}%`}</Text>}
            renderFooter={() => (
              <View style={styles.columns}>
                {figure('计划收入:', t.plan)}
                {figure('实际收入:', t.actual)}
              </View>
            )}
          />
        ))}
      </Panel>
    ) : null;

  const detailOf = () =>
    plans
      ? Object.keys(plans)
          .sort((a, b) => Number(a) - Number(b))
          .map((cat) => (
            <Panel key={cat} title={label('AidCatEnum', cat)} testID={`aid.income.poor.cat.${cat}`}>
              {(Array.isArray(plans[cat]) ? plans[cat] : []).map((plan, position) => (
                <Row
                  key={plan.id ?? position}
                  testID={`aid.income.poor.plan.${plan.id}`}
                  title={plan.plan?.str ?? ''}
                  titleRight={
                    <Text style={styles.state}>{label('PlanItemState', plan.state)}</Text>
                  }
                  onPress={() => select({ plan, position, title: `审核(${plan.plan?.str ?? ''})` })}
                  renderFooter={() => (
                    <TimeLine
                      icons={INCOME_MARKERS}
                      items={(plan.incomes ?? []).map((income) => ({
                        title: incomeLine(income),
                        desc: incomeDay(income.time),
                        icon: markerOf(income.state) ?? INCOME_MARKERS.length,
                        onPress: () =>
                          select({ plan, income, position, title: `审核(${incomeLine(income)})` }),
                      }))}
                    />
                  )}
                />
              ))}
            </Panel>
          ))
      : null;

  return (
    <View style={styles.page} testID="aid.income.poor">
      <RefreshScrollView isRefreshing={loading} onRefresh={load} title="正在加载">
        <View style={styles.header}>
          <PoorHeaderView poor={poor} />
        </View>
        <View style={styles.buttons}>
          {(
            [
              ['填计划', () => Router.open('aid.income.add', { poorid, action: 'add' }), 'add'],
              [
                '录收入',
                () => Router.open('aid.income.add', { poorid, action: 'addincome' }),
                'addincome',
              ],
              [`看${detailView ? '汇总' : '明细'}`, () => setDetailView((d) => !d), 'switch'],
            ] as const
          ).map(([text, onPress, id]) => (
            <Pressable
              key={id}
              style={styles.button}
              onPress={onPress}
              testID={`aid.income.poor.${id}`}
            >
              <Text style={styles.buttonText}>{text}</Text>
            </Pressable>
          ))}
        </View>
        <Tip text="收入计划总览(元)" style={styles.tip} />
        <Grid
          colCount={3}
          testID="aid.income.poor.figures"
          cells={[
            {
              desc: '计划收入',
              icon: 'ios-card',
              badge: String(poor.income_plan ?? 0),
              badgeBgColor: COUNTER,
            },
            {
              desc: '实际收入',
              icon: 'ios-cash-outline',
              badge: String(poor.income_actual ?? 0),
              badgeBgColor: COUNTER,
            },
            {
              desc: '完成比例',
              icon: 'ios-calculator-outline',
              badge: `${completion(poor.income_plan, poor.income_actual)}%`,
              badgeBgColor: COUNTER,
            },
          ]}
        />
        {detailView ? detailOf() : totalView()}
      </RefreshScrollView>
      <ModalView
        open={auditOpen}
        title={selection?.title ?? ''}
        onCancel={() => setAuditOpen(false)}
        onChange={sendAudit}
        onClosed={() => setAuditOpen(false)}
        style={styles.audit}
        testID="aid.income.poor.audit"
      >
        <Form tpl={AUDIT_FORM} value={auditValue} testID="aid.income.poor.audit.form" />
      </ModalView>
    </View>
  );
}
