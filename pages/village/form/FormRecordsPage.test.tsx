import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { fakeServer, freshStorage, signInAs, type FakeServer } from '@/pages/account/testing';
import { Router } from '@/services/router';
import { FormRecordsPage } from './FormRecordsPage';
import { keptRecords } from './recordStore';

jest.mock('@/services/router', () => ({
  Router: {
    open: jest.fn(),
    pop: jest.fn(() => true),
    refresh: jest.fn(),
    isDeclared: jest.fn(() => true),
  },
}));

const TPL = '5c1f0a9e3b7d4e2a8f6c0d11';
const RECORDS = 'api/app/form2';
const tabbed = {
  name: '农户信用信息',
  type: 'tab',
  cells: [
    {
      key: 'base1',
      name: '基本一',
      cells: [{ key: 'base', type: 'panel', cells: [{ key: 'a01', name: '户主姓名' }] }],
    },
  ],
};
const valuesOf = (name: string) => ({ tab: { base1: { base: { a01: name } } } });

let server: FakeServer;
const settle = () => act(async () => new Promise((r) => setTimeout(r, 30)));
const show = async () => {
  await render(
    <>
      <FormRecordsPage />
      <OverlayHost />
    </>,
  );
  await settle();
  await settle();
};

beforeEach(() => {
  jest.clearAllMocks();
  freshStorage();
  signInAs('10003');
  server = fakeServer({
    'api/app/form2/template': () => ({ Success: true, Result: { id: TPL, cell: tabbed } }),
    [RECORDS]: () => ({
      Success: true,
      Result: {
        Data: [{ id: '7', values: valuesOf('周德明'), modified: '2027-01-08 15:04:05' }],
        TotalCount: 1,
      },
    }),
  });
});
afterEach(async () => {
  await settle();
  act(() => Overlay.clear());
});

describe('the form records screen', () => {
  it('shows the kept records first with the banner, and the footer time on the 24-hour clock', async () => {
    await keptRecords.keep({ values: valuesOf('钱多多'), tplid: TPL }, '10003');
    await keptRecords.keep({ values: valuesOf('别人的'), tplid: TPL }, '10001');
    await show();
    expect(screen.getByText('钱多多')).toBeTruthy();
    expect(screen.queryByText('别人的')).toBeNull();
    expect(screen.getByTestId('form.mine.banner')).toBeTruthy();
    expect(screen.getByText('2027-01-08 15:04:05')).toBeTruthy();
  });

  it('hands the editor a copy, so leaving it unconfirmed changes no row', async () => {
    await show();
    fireEvent.press(screen.getByText('周德明'));
    const { value } = (Router.open as jest.Mock).mock.calls[0][1] as { value: Record<string, any> };
    value.tab.base1.base.a01 = '改了';
    fireEvent.press(screen.getByText('周德明'));
    const again = (Router.open as jest.Mock).mock.calls[1][1] as { value: Record<string, any> };
    expect(again.value.tab.base1.base.a01).toBe('周德明');
  });

  it('deletes a kept record that carries a server id without calling the server', async () => {
    await keptRecords.keep({ id: '7', values: valuesOf('钱多多'), tplid: TPL }, '10003');
    await show();
    fireEvent(screen.getByText('钱多多'), 'longPress');
    fireEvent.press(screen.getByTestId('kit.actionsheet.option.2'));
    fireEvent.press(screen.getByTestId('kit.dialog.button.1'));
    await settle();
    await settle();
    expect(
      server.asked.some((a) => a.path === RECORDS && a.body === undefined && !a.query.has('p')),
    ).toBe(false);
    expect(await keptRecords.of(TPL, '10003')).toEqual([]);
    expect(screen.getByText('删除缓存成功！')).toBeTruthy();
  });

  it('posts the kept records from the banner and drops them once saved', async () => {
    await keptRecords.keep({ values: valuesOf('钱多多'), tplid: TPL }, '10003');
    server.routes[RECORDS] = (query, body) =>
      body
        ? { Success: true, Result: { id: '8' } }
        : { Success: true, Result: { Data: [], TotalCount: 0 } };
    await show();
    fireEvent.press(screen.getByTestId('form.mine.banner'));
    await settle();
    await settle();
    const posted = server.asked.filter((a) => a.path === RECORDS && a.body !== undefined);
    expect(posted.map((a) => a.body)).toEqual([{ id: '', values: valuesOf('钱多多'), tplid: TPL }]);
    expect(await keptRecords.of(TPL, '10003')).toEqual([]);
  });
});
