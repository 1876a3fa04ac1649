import React, { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Icon } from '@/kit/icons';
import { Form, freshTemplate, type FormHandle, type FormTemplate, type FormValue } from './Form';
import { addressSelected, removeRow, rowLabel } from './form/rules';

const REQUIRED = { type: '*', required: true };

function mount(tpl: FormTemplate, value?: FormValue) {
  const ref = createRef<FormHandle>();
  const utils = render(<Form ref={ref} tpl={tpl} value={value} />);
  return {
    ref,
    rerender: (t: FormTemplate, v?: FormValue) =>
      utils.rerender(<Form ref={ref} tpl={t} value={v} />),
  };
}

const type = (testID: string, text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId(testID), text));

/** Fields drawn red: each shows the error mark of its row. */
const errorMarks = () =>
  screen.UNSAFE_queryAllByType(Icon).filter((i) => i.props.name === 'ios-information-circle')
    .length;

describe('Form', () => {
  it.each([
    { name: 'an absent field', stored: {}, expected: '无' },
    { name: 'a null field', stored: { remark: null }, expected: '无' },
    { name: 'a stored empty text', stored: { remark: '' }, expected: '' },
    { name: 'a stored text', stored: { remark: '已核实' }, expected: '已核实' },
  ])('puts the default into $name only when it is null or absent', ({ stored, expected }) => {
    const value: FormValue = { ...stored };
    mount({ cells: [{ key: 'remark', name: '备注', defaultValue: '无' }] }, value);
    expect(value.remark).toBe(expected);
    expect(screen.getByTestId('widgets.form.remark').props.value).toBe(expected);
  });

  it.each([
    {
      name: 'a panel with a key nests its fields',
      panelKey: 'base',
      field: 'widgets.form.base.a01',
      expected: { base: { a01: '张三' } },
    },
    {
      name: 'a panel without key writes into the enclosing object',
      panelKey: undefined,
      field: 'widgets.form.a01',
      expected: { a01: '张三' },
    },
  ])('$name', async ({ panelKey, field, expected }) => {
    const value: FormValue = {};
    mount(
      {
        cells: [
          { type: 'panel', key: panelKey, name: '基本信息', cells: [{ key: 'a01', name: '户主' }] },
        ],
      },
      value,
    );
    await type(field, '张三');
    expect(value).toEqual(expected);
  });

  it('marks every required field from the first change on, and checks in template order', async () => {
    const tpl: FormTemplate = {
      cells: [
        { key: 'title', name: '标题', valid: REQUIRED },
        { key: 'phone', name: '电话', valid: { type: 'n', required: true } },
        { key: 'note', name: '说明' },
        { key: 'pics', name: '图片', type: 'image', valid: REQUIRED },
      ],
    };
    const value: FormValue = { pics: [] };
    const { ref } = mount(tpl, value);
    expect(errorMarks()).toBe(0);
    await type('widgets.form.phone', '12a');
    expect(tpl.cells!.map((c) => c.error)).toEqual([
      '内容不能为空',
      '请填写数字！',
      null,
      '内容不能为空',
    ]);
    expect(errorMarks()).toBe(3);
    await type('widgets.form.title', '路灯不亮');
    await type('widgets.form.phone', '0571');
    let outcome!: ReturnType<FormHandle['check']>;
    act(() => {
      outcome = ref.current!.check();
    });
    expect(outcome).toEqual({ pass: false, error: ['内容不能为空'] });
    expect(errorMarks()).toBe(1);
    expect(ref.current!.getvalue()).toBe(value);
    expect(value).toEqual({ title: '路灯不亮', phone: '0571', pics: [] });
  });

  it('draws a panel inside a panel but never checks its fields', () => {
    const tpl: FormTemplate = {
      cells: [
        {
          type: 'panel',
          key: 'base',
          name: '家庭',
          cells: [
            { key: 'head', name: '户主', valid: REQUIRED },
            {
              type: 'panel',
              key: 'inner',
              name: '其他',
              cells: [{ key: 'deep', name: '备注', valid: REQUIRED }],
            },
          ],
        },
      ],
    };
    const value: FormValue = {};
    const { ref } = mount(tpl, value);
    expect(screen.getByTestId('widgets.form.base.inner.deep')).toBeTruthy();
    let outcome!: ReturnType<FormHandle['check']>;
    act(() => {
      outcome = ref.current!.check();
    });
    expect(outcome).toEqual({ pass: false, error: ['内容不能为空'] });
    expect(tpl.cells![0].cells![1].cells![0].error).toBeUndefined();
    expect(value).toEqual({ base: { inner: {} } });
  });

  it('keeps the object being edited when a new value prop has the same JSON text', async () => {
    const tpl: FormTemplate = { cells: [{ key: 'title', name: '标题' }] };
    const first: FormValue = { title: '旧' };
    const { ref, rerender } = mount(tpl, first);
    await type('widgets.form.title', '新');
    rerender(tpl, { title: '新' });
    expect(ref.current!.getvalue()).toBe(first);
    const other = { title: '另一条' };
    rerender(tpl, other);
    expect(ref.current!.getvalue()).toBe(other);
    expect(screen.getByTestId('widgets.form.title').props.value).toBe('另一条');
  });

  it('shows the stored address of an edited record', async () => {
    const value = {
      area: [
        ['330000', '330100', '330102'],
        ['浙江省', '杭州市', '上城区'],
      ],
    };
    mount({ cells: [{ key: 'area', name: '地址', type: 'address' }] }, value);
    // The division table loads with the first address picker.
    expect(await screen.findByText('浙江省 杭州市 上城区')).toBeTruthy();
  });

  it('skips top cells with neither key nor panel type, and a cell without key checks the whole object', () => {
    const tpl: FormTemplate = { cells: [{ name: '无字段', valid: { type: 'n', required: true } }] };
    const { ref } = mount(tpl, {});
    expect(screen.queryByText('无字段')).toBeNull();
    let outcome!: ReturnType<FormHandle['check']>;
    act(() => {
      outcome = ref.current!.check();
    });
    expect(outcome.error).toEqual(['请填写数字！']);
  });
});

describe('the form’s rules', () => {
  it('makes templates whose errors do not travel to the next screen', () => {
    const shared: FormTemplate = {
      cells: [{ key: 'a', valid: REQUIRED, options: [{ name: '甲', value: 1 }] }],
    };
    const copy = freshTemplate(shared);
    copy.cells![0].error = '内容不能为空';
    expect(shared.cells![0].error).toBeUndefined();
    expect(copy.cells![0].options).not.toBe(shared.cells![0].options);
  });

  it.each([
    {
      name: 'the row still at its index',
      at: 1,
      row: 'b',
      list: ['a', 'b', 'c'],
      left: ['a', 'c'],
    },
    { name: 'a row moved since', at: 1, row: 'b', list: ['b', 'c'], left: ['b', 'c'] },
    { name: 'an index past the end', at: 2, row: 'c', list: ['a', 'c'], left: ['a', 'c'] },
  ])('removes $name only', ({ at, row, list, left }) => {
    const rows = list.map((t) => ({ t }));
    const remembered = rows.find((r) => r.t === row)!;
    removeRow(rows, at, remembered);
    expect(rows.map((r) => r.t)).toEqual(left);
  });

  it.each([
    {
      stored: [
        ['330000', '330100', '330102'],
        ['浙江省', '杭州市', '上城区'],
      ],
      expected: ['330000', '330100', '330102'],
    },
    { stored: ['330000', '330100'], expected: ['330000', '330100'] },
    { stored: '浙江省', expected: undefined },
    { stored: undefined, expected: undefined },
  ])('starts an address field from the stored codes of $stored', ({ stored, expected }) => {
    expect(addressSelected(stored)).toEqual(expected);
  });

  it.each([
    { tplKey: 'name', row: { name: '李梅', age: 36 }, expected: '李梅' },
    { tplKey: 'age', row: { name: '李梅', age: 36 }, expected: '36' },
    { tplKey: undefined, row: { name: '李梅' }, expected: '' },
    { tplKey: 'name', row: { name: { x: 1 } }, expected: '' },
  ])('labels a row by its field $tplKey', ({ tplKey, row, expected }) => {
    expect(rowLabel({ type: 'array', tpl: { title: '成员', key: tplKey } }, row)).toBe(expected);
  });
});
