import React, { useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Notification } from '@/kit/Notification';
import { TabView, type TabViewTab } from '@/kit/TabView';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { Form } from './Form';
import { setField, validateForm } from './form/rules';
import type { CheckResult, FormHandle, FormTab, FormTemplate, FormValue } from './form/types';

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export interface FormEditorPageProps extends SceneProps {
  tpl?: FormTemplate;
  /** The object to edit in place; a new empty one when the screen is opened without. */
  value?: FormValue;
  /** Called with the edited value (a tabbed template: {tab: {...}}) when the user confirms. */
  onSave?: (result: FormValue) => void;
}

const isObject = (v: unknown): v is FormValue =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const tabsOf = (tpl: FormTemplate): (FormTab & { key: string })[] =>
  (tpl.cells ?? []).filter((t): t is FormTab & { key: string } => Boolean(t.key));

/**
 * The sub-form editor (`form.detail`): one value against one template, confirmed with "确定".
 * Every change lands in the object it was given at once, so an opener that passes its own
 * object keeps the changes even when the user leaves with the back button. A tabbed template
 * edits `value.tab`, one object per tab key, and reports {tab}; its tabs are checked in order.
 * Blank until the opening transition has ended.
 */
export function FormEditorPage({ tpl, value, onSave }: FormEditorPageProps) {
  const [template] = useState<FormTemplate>(() => tpl ?? {});
  const tabbed = template.type === 'tab';
  const [working] = useState<FormValue>(() => {
    if (!tabbed) return value ?? {};
    return isObject(value?.tab) ? value.tab : {};
  });
  const forms = useRef<Record<string, FormHandle | null>>({});
  const plain = useRef<FormHandle>(null);
  const [ready, setReady] = useState(false);

  const save = () => {
    let result: FormValue;
    const failed: string[] = [];
    if (tabbed) {
      const tabs = tabsOf(template);
      // A tab never shown has no form: its object is checked by the same rules.
      for (const tab of tabs) {
        const form = forms.current[tab.key];
        const own = working[tab.key];
        setField(working, tab.key, form?.getvalue() ?? (isObject(own) ? own : {}));
      }
      for (const tab of tabs) {
        const form = forms.current[tab.key];
        const outcome: CheckResult = form
          ? form.check()
          : validateForm(tab, working[tab.key] as FormValue);
        if (!outcome.pass) failed.push(outcome.error[0] ?? '');
      }
      result = { tab: working };
    } else {
      const outcome = plain.current?.check() ?? validateForm(template, working);
      if (!outcome.pass) failed.push(outcome.error[0] ?? '');
      result = plain.current?.getvalue() ?? working;
    }
    if (failed.length > 0) {
      Notification.toast({ text: `填写错误，${failed[0]}` });
      return;
    }
    latest.current.onSave?.(result);
    Router.pop();
  };
  const latest = useRef({ onSave, save });
  useLayoutEffect(() => {
    latest.current = { onSave, save };
  });

  useAfterTransition(() => {
    Router.refresh({
      title: template.name || '表格',
      rightTitle: '确定',
      onRight: () => latest.current.save(),
    });
    setReady(true);
  });

  if (!ready) return <View style={styles.fill} testID="form.detail" />;

  if (tabbed) {
    const tabs: TabViewTab[] = tabsOf(template).map((tab) => ({
      key: tab.key,
      title: tab.name ?? '',
      render: () => (
        <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
          <Form
            ref={(handle) => {
              forms.current[tab.key] = handle;
            }}
            tpl={tab}
            value={isObject(working[tab.key]) ? (working[tab.key] as FormValue) : undefined}
            testID={`form.detail.${tab.key}`}
          />
        </ScrollView>
      ),
    }));
    return (
      <View style={styles.fill} testID="form.detail">
        <TabView tabs={tabs} scrollable={tabs.length > 4} testID="form.detail.tabs" />
      </View>
    );
  }
  return (
    <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" testID="form.detail">
      <Form ref={plain} tpl={template} value={working} testID="form.detail.form" />
    </ScrollView>
  );
}
