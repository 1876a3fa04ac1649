/*
 * Exercises the second kit's form and its add view on a rendered tree. The form tests pass a value
 * object in, press by test id and then read that same object, because the form writes into it in
 * place; validation is asked for through the ref. The add view tests use an operation that holds
 * its reply back until the test gives it, so the time between post and answer can be examined. An
 * overlay host is rendered beside the widgets, since sheets and dialogs are drawn there and not
 * inside them.
 */
import React, { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { Router } from '@/services/router';
import type { FormCell, FormHandle, FormTemplate, FormValue } from '@/widgets/Form';
import { AddView, type AddViewHandle, type AddViewProps } from './AddView';
import { Form } from './Form';

jest.mock('@/services/uploadQueue', () => ({ UploadQueue: { add: jest.fn() } }));

const REQUIRED = { type: '*', required: true };

beforeEach(() => {
  // The overlays are shared by the whole module, so a sheet left open by one test would be found
  // by the next.
  Overlay.clear();
  // Navigation is recorded and not carried out; restoreAllMocks puts the real methods back after
  // the test.
  jest.spyOn(Router, 'open').mockImplementation(() => undefined);
  jest.spyOn(Router, 'refresh').mockImplementation(() => undefined);
});
afterEach(() => {
  Overlay.clear();
  jest.restoreAllMocks();
});

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
/**
 * The extra round after the press lets a sheet or dialog it opened, or one it closed, reach the
 * tree before the next lookup.
 */
const press = async (testID: string) => {
  await act(() => fireEvent.press(screen.getByTestId(testID)));
  await settle();
};

async function mountForm(tpl: FormTemplate, value: FormValue) {
  const ref = createRef<FormHandle>();
  await render(
    <>
      <Form ref={ref} tpl={tpl} value={value} />
      <OverlayHost />
    </>,
  );
  return ref;
}

describe('gen2 Form', () => {
  it.each([
    ['tpl.key when the cell has one', { tpl: { key: 'name' } }, ['甲', '乙']],
    ['the array’s own key without one', {}, ['行一', '行二']],
  ])('labels array rows by %s', async (_case, more: Partial<FormCell>, labels) => {
    // The rows hold a different text under "name" and under the array's own key "members", so the
    // label drawn shows which key was read.
    const value: FormValue = {
      members: [
        { name: '甲', members: '行一' },
        { name: '乙', members: '行二' },
      ],
    };
    await mountForm({ cells: [{ key: 'members', name: '成员', type: 'array', ...more }] }, value);
    expect(screen.getByTestId('gen2.form.members.row.0')).toHaveTextContent(new RegExp(labels[0]));
    expect(screen.getByTestId('gen2.form.members.row.1')).toHaveTextContent(new RegExp(labels[1]));
  });

  it('draws "添加" and "修改" without effect, and "删除" of the only row leaves none', async () => {
    const value: FormValue = { members: [{ name: '甲' }] };
    await mountForm(
      { cells: [{ key: 'members', name: '成员', type: 'array', tpl: { key: 'name' } }] },
      value,
    );
    await press('gen2.form.members.add');
    await press('gen2.form.members.row.0');
    // Option 1 is "修改": the sheet closes, and neither a navigation nor a change to the row may
    // follow.
    await press('kit.actionsheet.option.1');
    expect(Router.open).not.toHaveBeenCalled();
    expect(value.members).toEqual([{ name: '甲' }]);
    // The sheet has to be opened again, as the choice before closed it.
    await press('gen2.form.members.row.0');
    await press('kit.actionsheet.option.2');
    expect(screen.getByText('请问确定删除吗？')).toBeTruthy();
    await press('kit.dialog.button.1');
    // The array is read from the object given to the form, which shows that the removal reached
    // the owner's value and not just the drawing.
    expect(value.members).toEqual([]);
    expect(screen.getByTestId('gen2.form.members.count')).toHaveTextContent('成员(0)');
    expect(screen.queryByTestId('gen2.form.members.row.0')).toBeNull();
  });

  // All three values are present in the form's value, yet count as empty; a plain test for
  // undefined or null would let them through.
  it.each([
    ['a switch that is off', 'switch', false],
    ['a number 0', 'slider', 0],
    ['an empty list', 'image', []],
  ])('refuses %s as a required field with "内容不能为空"', async (_case, type, stored) => {
    const ref = await mountForm(
      { cells: [{ key: 'f', name: '字段', type, valid: REQUIRED }] },
      { f: stored },
    );
    let outcome: ReturnType<FormHandle['check']> | undefined;
    // The check runs inside act so that any state it sets is applied before the assertion; its
    // result comes out through the outer variable.
    act(() => {
      outcome = ref.current!.check();
    });
    expect(outcome).toEqual({ pass: false, error: ['内容不能为空'] });
  });

  it('passes a template without cells with an empty list', async () => {
    const ref = await mountForm({}, {});
    let outcome: ReturnType<FormHandle['check']> | undefined;
    act(() => {
      outcome = ref.current!.check();
    });
    expect(outcome).toEqual({ pass: true, error: [] });
  });
});

describe('gen2 AddView', () => {
  const TPL: FormTemplate = {
    cells: [{ key: 'agree', name: '同意', type: 'switch', valid: REQUIRED }],
  };

  function operation() {
    const calls: { value: FormValue; ok: (r: unknown) => void }[] = [];
    // The value is copied at the time of the call, so later writes into the form cannot alter what
    // was recorded. The success callback is kept uncalled, leaving the moment of the reply to the
    // test.
    const rest: AddViewProps['rest'] = (value, ok) =>
      calls.push({ value: { ...value }, ok: (r) => ok?.(r as never) });
    return { rest, calls };
  }

  // refreshActions is on unless a test overrides it, as the caller's props are spread last.
  async function mount(props: Partial<AddViewProps> & Pick<AddViewProps, 'rest'>) {
    const ref = createRef<AddViewHandle>();
    await render(
      <>
        <AddView ref={ref} tpl={TPL} refreshActions {...props} />
        <OverlayHost />
      </>,
    );
    await settle();
    return ref;
  }

  it('puts no "保存" into a navigation bar, even with refreshActions', async () => {
    await mount(operation());
    expect(Router.refresh).not.toHaveBeenCalled();
  });

  it('refuses an empty required switch, then posts once for two saves and reports Result', async () => {
    const op = operation();
    const onSave = jest.fn();
    const ref = await mount({ ...op, onSave });
    // The switch has no stored value yet, so the check fails and nothing is posted. The save after
    // it must still go through: a refusal may not leave the view locked.
    await act(() => ref.current!.save());
    expect(screen.getByText('内容不能为空')).toBeTruthy();
    expect(op.calls).toHaveLength(0);

    await act(() => fireEvent(screen.getByTestId('gen2.addview.form.agree'), 'valueChange', true));
    let first: Promise<void> | undefined;
    // Both saves start before any reply, so the second meets the first still under way. The first
    // promise is kept, as it is awaited once the reply has been given.
    await act(async () => {
      first = ref.current!.save();
      void ref.current!.save();
    });
    await settle();
    expect(op.calls).toHaveLength(1);
    expect(op.calls[0].value).toEqual({ agree: true });
    await act(async () => {
      // Answering by hand ends the first save; onSave then gets the content of Result, not the
      // whole envelope.
      op.calls[0].ok({ Success: true, Result: { id: 'r1' } });
      await first;
    });
    expect(onSave).toHaveBeenCalledWith({ id: 'r1' });
  });
});
