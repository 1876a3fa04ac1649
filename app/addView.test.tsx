import React, { createRef } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { flush, startAt } from '@/app/testing';
import { Overlay } from '@/kit/OverlayHost';
import { AppStorage, type KVBackend } from '@/services/appStorage';
import { Router } from '@/services/router';
import { AddView, type AddViewHandle, type AddViewProps } from '@/widgets/AddView';
import type { FormValue } from '@/widgets/Form';

/** What the host scene (`example`, its screen replaced) draws. */
let mockHost: () => React.ReactNode = () => null;
jest.mock('@/pages/demo/KitDemoPage', () => ({ KitDemoPage: () => mockHost() }));

function memoryBackend(): KVBackend {
  const items = new Map<string, string>();
  return {
    getItem: async (k) => items.get(k) ?? null,
    setItem: async (k, v) => void items.set(k, v),
    removeItem: async (k) => void items.delete(k),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  Overlay.clear();
});
afterEach(() => {
  Overlay.clear();
  jest.useRealTimers();
});

const TPL = { cells: [{ key: 'title', name: '标题', valid: { type: '*', required: true } }] };

/** A save operation whose replies the test gives. */
function operation() {
  const calls: { value: FormValue; ok: (r: unknown) => void; fail: (f: unknown) => void }[] = [];
  const rest: AddViewProps['rest'] = (value, ok, fail) =>
    calls.push({
      value: { ...value },
      ok: (r) => ok?.(r as never),
      fail: (f) => fail?.(f as never),
    });
  return { rest, calls };
}

async function host(props: Partial<AddViewProps> & Pick<AddViewProps, 'rest'>) {
  const ref = createRef<AddViewHandle>();
  const value: FormValue = props.value ?? {};
  mockHost = () => <AddView ref={ref} tpl={TPL} {...props} value={value} />;
  await startAt();
  await act(() => Router.open('example'));
  for (let i = 0; i < 4; i++) await flush();
  return { ref, value };
}

const saveButton = () => screen.queryByTestId('app.nav.right');
const pressSave = () => act(() => fireEvent.press(saveButton()!));
const type = (text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId('widgets.addview.form.title'), text));
const busy = () => screen.queryByText('保存中...');
const settle = () => act(async () => void (await Promise.resolve()));

describe('AddView', () => {
  it.each([
    { refreshActions: undefined, shown: true },
    { refreshActions: null, shown: true },
    { refreshActions: '', shown: true },
    { refreshActions: true, shown: true },
    { refreshActions: false, shown: false },
  ])(
    'with refreshActions $refreshActions shows "保存": $shown',
    async ({ refreshActions, shown }) => {
      await host({ rest: operation().rest, refreshActions });
      expect(saveButton() !== null && screen.queryByText('保存') !== null).toBe(shown);
    },
  );

  it('refuses an invalid form with its first message, then posts once however often "保存" is pressed', async () => {
    const op = operation();
    const onSave = jest.fn();
    await host({ rest: op.rest, onSave });
    await pressSave();
    expect(screen.getByText('内容不能为空')).toBeTruthy();
    expect(op.calls).toHaveLength(0);

    await type('井盖缺失');
    await pressSave();
    await settle();
    await pressSave();
    await settle();
    expect(op.calls).toHaveLength(1);
    expect(op.calls[0].value).toEqual({ title: '井盖缺失' });
    expect(busy()).toBeTruthy();
    await act(async () => op.calls[0].ok({ Success: true, Result: { id: 'r1' } }));
    expect(busy()).toBeNull();
    expect(onSave).toHaveBeenCalledWith({ id: 'r1' });
    // Idle again: the next press posts again.
    await pressSave();
    await settle();
    expect(op.calls).toHaveLength(2);
  });

  it('drops every stored page of its list key once the save succeeds', async () => {
    const key = 'kitmeetinglisttype:9-';
    const op = operation();
    await host({ rest: op.rest, storagekey: key, value: { title: '例会' } });
    // The store of the signed-in app (start-up makes its own).
    global.storage = new AppStorage(memoryBackend());
    await act(async () => {
      for (const id of ['1', '2', '3']) await global.storage.save({ key, id, data: [{ id }] });
      await global.storage.save({ key: 'otherlist', id: '1', data: [] });
    });
    await pressSave();
    await settle();
    expect(await global.storage.getIdsForKey(key)).toHaveLength(3);
    await act(async () => op.calls[0].ok({ Success: true, Result: {} }));
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    expect(await global.storage.getIdsForKey(key)).toEqual([]);
    expect(await global.storage.getIdsForKey('otherlist')).toEqual(['1']);
  });

  it.each([
    { name: 'without Error shows nothing', failure: { Success: false, status: 500 }, toast: null },
    {
      name: 'with Error shows it',
      failure: { Success: false, Error: '标题重复' },
      toast: '标题重复',
    },
  ])('a failed save $name and keeps the form', async ({ failure, toast }) => {
    const op = operation();
    const onSave = jest.fn();
    const { value } = await host({ rest: op.rest, onSave, value: { title: '例会' } });
    await pressSave();
    await settle();
    await act(async () => op.calls[0].fail(failure));
    expect(busy()).toBeNull();
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    else expect(screen.queryByTestId('kit.toast')).toBeNull();
    expect(onSave).not.toHaveBeenCalled();
    expect(value).toEqual({ title: '例会' });
    expect(screen.getByTestId('widgets.addview.form.title').props.value).toBe('例会');
  });

  it('sends what the filter answers, the unfiltered value when it fails, and holds presses meanwhile', async () => {
    const op = operation();
    let finish!: (v: FormValue) => void;
    let refuse!: (e: unknown) => void;
    const valueFilter = jest.fn(
      (v: FormValue) =>
        new Promise<FormValue>((resolve, reject) => {
          expect(v).toEqual({ title: '例会' });
          finish = resolve;
          refuse = reject;
        }),
    );
    const { ref } = await host({
      rest: op.rest,
      valueFilter,
      value: { title: '例会' },
      refreshActions: false,
    });
    const save = () => act(async () => void ref.current!.save());
    expect(saveButton()).toBeNull();
    await save();
    await save();
    expect(valueFilter).toHaveBeenCalledTimes(1);
    expect(busy()).toBeNull();
    await act(async () => finish({ title: '例会', time: '2024-05-01' }));
    expect(op.calls.map((c) => c.value)).toEqual([{ title: '例会', time: '2024-05-01' }]);
    await act(async () => op.calls[0].ok({ Success: true }));

    await save();
    await act(async () => refuse(new Error('filter failed')));
    expect(op.calls[1].value).toEqual({ title: '例会' });
  });
});
