import React, { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Overlay, OverlayHost } from './OverlayHost';
import { failureText, useSubmit, type Submit } from './useSubmit';

let submit: Submit;
const expose = (s: Submit) => {
  submit = s;
};
function Form({ work }: { work: () => Promise<unknown> }) {
  const submit = useSubmit();
  useEffect(() => expose(submit), [submit]);
  return (
    <Pressable
      testID="save"
      onPress={() => {
        void submit.run('保存中...', work, { success: '保存成功', failure: '保存失败' });
      }}
    >
      <Text>{submit.busy ? '提交中' : '保存'}</Text>
    </Pressable>
  );
}

/** A request the test settles by hand. */
function pending() {
  let resolve!: (v: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  jest.useFakeTimers();
  Overlay.clear();
});
afterEach(() => jest.useRealTimers());

async function mount(work: () => Promise<unknown>) {
  await render(
    <>
      <Form work={work} />
      <OverlayHost />
    </>,
  );
}

describe('useSubmit', () => {
  it('runs once while busy, shows the busy box until it settles, then toasts success', async () => {
    const req = pending();
    const work = jest.fn(() => req.promise);
    await mount(work);
    await fireEvent.press(screen.getByTestId('save'));
    await fireEvent.press(screen.getByTestId('save'));
    expect(work).toHaveBeenCalledTimes(1);
    expect(screen.getByText('保存中...')).toBeTruthy();
    expect(screen.getByText('提交中')).toBeTruthy();
    await act(async () => req.resolve({ Success: true }));
    expect(screen.queryByText('保存中...')).toBeNull();
    expect(screen.getByText('保存成功')).toBeTruthy();
    expect(screen.getByText('保存')).toBeTruthy();
  });

  it.each([
    {
      name: 'a rejection with the server error',
      settle: 'reject',
      with: { Success: false, Error: '名称重复' },
      toast: '名称重复',
    },
    {
      name: 'a failed envelope answered as a result',
      settle: 'resolve',
      with: { Success: false, Error: '无权限' },
      toast: '无权限',
    },
    {
      name: 'a failure without text',
      settle: 'reject',
      with: { Success: false, status: 500 },
      toast: '保存失败',
    },
    {
      name: 'an exception of the code',
      settle: 'reject',
      with: new TypeError('x is undefined'),
      toast: '保存失败',
    },
  ])('toasts $toast for $name and allows another run', async ({ settle, with: outcome, toast }) => {
    const req = pending();
    const work = jest.fn(() => req.promise);
    await mount(work);
    await fireEvent.press(screen.getByTestId('save'));
    let result: unknown = 'unset';
    await act(async () => {
      const running = submit.run('again', async () => 'second');
      if (settle === 'reject') req.reject(outcome);
      else req.resolve(outcome);
      result = await running;
    });
    expect(result).toBeUndefined();
    expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.queryByText('保存中...')).toBeNull();
    expect(screen.queryByText('保存成功')).toBeNull();
    await act(async () => {
      result = await submit.run('再次', async () => 'ok');
    });
    expect(result).toBe('ok');
  });

  it.each([
    { name: 'a failure without text', with: { Success: false, status: 500 }, toast: null },
    { name: 'an exception of the code', with: new TypeError('x is undefined'), toast: null },
    {
      name: 'a failure with the server error',
      with: { Success: false, Error: '名称重复' },
      toast: '名称重复',
    },
  ])('with a silent fallback toasts only a failure’s own text: $name', async ({ with: outcome, toast }) => {
    await mount(async () => 'unused');
    await act(async () => {
      await submit.run('保存中...', () => Promise.reject(outcome), { failure: null });
    });
    expect(screen.queryByText('保存中...')).toBeNull();
    expect(screen.queryByText('操作失败，请稍后重试')).toBeNull();
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    else expect(screen.queryByTestId('kit.toast')).toBeNull();
  });

  it.each([
    { failure: '手机号已注册', expected: '手机号已注册' },
    { failure: { Error: '  ' }, expected: '默认' },
    { failure: null, expected: '默认' },
    { failure: new Error('secret stack'), expected: '默认' },
  ])('answers $expected for $failure', ({ failure, expected }) => {
    expect(failureText(failure, '默认')).toBe(expected);
  });
});
