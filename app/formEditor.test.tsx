import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { flush, startAt } from '@/app/testing';
import { Overlay } from '@/kit/OverlayHost';
import { Router } from '@/services/router';
import { Form, type FormTemplate, type FormValue } from '@/widgets/Form';

/** What the host scene (`example`, its screen replaced) draws. */
let mockHost: () => React.ReactNode = () => null;
jest.mock('@/pages/demo/KitDemoPage', () => ({ KitDemoPage: () => mockHost() }));

beforeEach(() => {
  jest.useFakeTimers();
  Overlay.clear();
});
afterEach(() => {
  Overlay.clear();
  jest.useRealTimers();
});

const REQUIRED = { type: '*', required: true };

const MEMBERS: FormTemplate = {
  cells: [
    {
      key: 'members',
      name: '家庭成员',
      type: 'array',
      icon: 'ios-person',
      tpl: { title: '成员', key: 'name' },
      cells: [
        { key: 'name', name: '姓名', valid: REQUIRED },
        { key: 'relation', name: '关系' },
      ],
    },
  ],
};

/** The form as the host scene's body, over the tab bar. */
async function hostForm(tpl: FormTemplate, value: FormValue) {
  mockHost = () => <Form tpl={tpl} value={value} />;
  await startAt();
  await act(() => Router.open('example'));
  await flush();
}

/** A press, and the opening or closing transition it starts run to its end. */
const press = async (testID: string) => {
  await act(() => fireEvent.press(screen.getByTestId(testID)));
  await settle();
};
const type = (testID: string, text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId(testID), text));
/** "确定"; a toast it shows stays up (the transitions it starts are run by `settle`). */
const confirm = () => act(() => fireEvent.press(screen.getByTestId('app.nav.right')));
async function settle() {
  for (let i = 0; i < 4; i++) await flush();
}
const count = () => screen.getByTestId('widgets.form.members.count').props.children;
const toast = () => screen.queryByTestId('kit.toast');

describe('array fields through the sub-form editor', () => {
  it('adds rows as separate objects, the editor refusing an empty required field', async () => {
    const value: FormValue = { members: [{ name: '甲' }, { name: '乙' }, { name: '丙' }] };
    const before = [...(value.members as FormValue[])];
    await hostForm(MEMBERS, value);
    expect(count()).toBe('家庭成员(3)');
    expect(screen.getByText('乙')).toBeTruthy();

    await press('widgets.form.members.add');
    expect(Router.current()?.key).toBe('form.detail');
    expect(screen.getByText('家庭成员')).toBeTruthy();
    await confirm();
    expect(toast()).toBeTruthy();
    expect(screen.getByText('填写错误，内容不能为空')).toBeTruthy();
    await type('form.detail.form.name', '丁');
    await confirm();
    await settle();
    expect(Router.current()?.key).toBe('example');
    expect(count()).toBe('家庭成员(4)');

    await press('widgets.form.members.add');
    expect(screen.getByTestId('form.detail.form.name').props.value).toBe('');
    await type('form.detail.form.name', '戊');
    await confirm();
    await settle();
    const rows = value.members as FormValue[];
    expect(rows.map((r) => r.name)).toEqual(['甲', '乙', '丙', '丁', '戊']);
    expect(rows.slice(0, 3)).toEqual(before);
    expect(new Set(rows).size).toBe(5);
    expect(count()).toBe('家庭成员(5)');
  });

  it('keeps a row edit made before the back button, and asks before deleting', async () => {
    const value: FormValue = { members: [{ name: '甲' }, { name: '乙' }] };
    await hostForm(MEMBERS, value);
    await press('widgets.form.members.row.1');
    expect(screen.getByText('修改')).toBeTruthy();
    await press('kit.actionsheet.option.1');
    await type('form.detail.form.name', '乙二');
    await press('app.nav.back');
    expect(Router.current()?.key).toBe('example');
    expect((value.members as FormValue[])[1]).toEqual({ name: '乙二' });

    // Deleting asks first; cancelling keeps the row, confirming removes it.
    for (const [button, left] of [
      [0, ['甲', '乙二']],
      [1, ['甲']],
    ] as const) {
      await press('widgets.form.members.row.1');
      await press('kit.actionsheet.option.2');
      expect(screen.getByText('删除前确认')).toBeTruthy();
      expect(screen.getByText('请问确定删除吗？')).toBeTruthy();
      await press(`kit.dialog.button.${button}`);
      expect((value.members as FormValue[]).map((r) => r.name)).toEqual(left);
    }
    expect(count()).toBe('家庭成员(1)');
  });
});

describe('the sub-form editor with a tabbed template', () => {
  const RECORD: FormTemplate = {
    name: '农户信息',
    type: 'tab',
    cells: [
      { key: 'base', name: '基本', cells: [{ key: 'head', name: '户主', valid: REQUIRED }] },
      {
        key: 'land',
        name: '土地',
        cells: [{ key: 'area', name: '面积', valid: { type: 'n', required: true } }],
      },
      { key: 'note', name: '备注', cells: [{ key: 'text', name: '说明' }] },
    ],
  };

  async function openRecord(value?: FormValue) {
    const onSave = jest.fn();
    await startAt();
    await act(() => Router.open('form.detail', { tpl: RECORD, value, onSave }));
    await flush();
    return onSave;
  }

  it('refuses a record whose second tab misses a required field, even with the last tab filled', async () => {
    const value = { tab: { base: { head: '王建国' }, note: { text: '无' } } };
    const onSave = await openRecord(value);
    expect(screen.getByText('农户信息')).toBeTruthy();
    await confirm();
    expect(screen.getByText('填写错误，内容不能为空')).toBeTruthy();
    expect(onSave).not.toHaveBeenCalled();
    expect(Router.current()?.key).toBe('form.detail');
  });

  it('returns {tab} with one object per tab key when opened without a value', async () => {
    const onSave = await openRecord();
    await type('form.detail.base.head', '李梅');
    await confirm();
    expect(screen.getByText('填写错误，内容不能为空')).toBeTruthy();
    await act(() => fireEvent.press(screen.getByTestId('form.detail.tabs.tab.land')));
    await flush();
    await type('form.detail.land.area', '12');
    await confirm();
    await settle();
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave.mock.calls[0][0]).toEqual({
      tab: { base: { head: '李梅' }, land: { area: '12' }, note: {} },
    });
    expect(Router.current()?.key).not.toBe('form.detail');
  });

  it('shows nothing until its opening transition has ended, then "表格" for a template without name', async () => {
    await startAt();
    await act(() => Router.open('form.detail', { tpl: { cells: [{ key: 'a', name: '字段' }] } }));
    expect(screen.queryByText('字段')).toBeNull();
    await flush();
    expect(screen.getByText('字段')).toBeTruthy();
    expect(screen.getByText('表格')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
  });
});
