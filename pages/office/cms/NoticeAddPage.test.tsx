import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Notification } from '@/kit/Notification';
import { Router } from '@/services/router';
import { officeServer, signInAs, type OfficeServer } from '@/pages/office/testing';
import { NoticeAddPage } from './NoticeAddPage';

jest.mock('@/services/router', () => ({
  Router: {
    open: jest.fn(),
    replace: jest.fn(),
    pop: jest.fn(() => true),
    refresh: jest.fn(),
    isDeclared: () => true,
  },
}));
// The position field asks the device for a fix; this form is sent without one.
jest.mock('@/kit/GPSPicker', () => ({ GPSPicker: () => null }));

let server: OfficeServer;
let answerCreate: () => unknown;
beforeEach(() => {
  jest.clearAllMocks();
  signInAs('author');
  global.appid = 'cm';
  answerCreate = () => ({ Success: true, Result: { id: 'new1', title: '夜间巡查' } });
  server = officeServer({ 'POST api/app/cms': () => answerCreate() });
});

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const confirm = () => {
  const props = jest.mocked(Router.refresh).mock.calls.find((c) => c[0].onRight)![0];
  act(() => (props.onRight as () => void)());
};
const chooseGroups = (ids: string[]) => {
  fireEvent.press(screen.getByTestId('cms.add.groups'));
  const [key, props] = jest.mocked(Router.open).mock.calls.at(-1)! as [
    string,
    { success(rows: { id: string }[]): void; param: unknown },
  ];
  expect({ key, param: props.param }).toEqual({
    key: 'pickuser',
    param: { in_same_group: false, appversion: 'cm' },
  });
  act(() => props.success(ids.map((id) => ({ id }))));
};

async function open() {
  await render(<NoticeAddPage sceneKey="cms.add" />);
  await screen.findByTestId('cms.add.form.title');
}

describe('NoticeAddPage', () => {
  it('with an empty title and no group says only 内容不能为空, and sends nothing', async () => {
    const toast = jest.spyOn(Notification, 'toast');
    await open();
    confirm();
    expect(toast.mock.calls).toEqual([[{ text: '内容不能为空' }]]);
    fireEvent.changeText(screen.getByTestId('cms.add.form.title'), '夜间巡查');
    fireEvent.changeText(screen.getByTestId('cms.add.form.contents'), '今晚八点');
    confirm();
    expect(toast.mock.calls.at(-1)).toEqual([{ text: '必须选择接收群' }]);
    expect(server.asked).toHaveLength(0);
  });

  it('publishes to the last chosen groups with a summary of 150, once, and gives way to the detail', async () => {
    await open();
    const text = '通'.repeat(200);
    fireEvent.changeText(screen.getByTestId('cms.add.form.title'), '夜间巡查');
    fireEvent.changeText(screen.getByTestId('cms.add.form.contents'), text);
    chooseGroups(['g1']);
    chooseGroups(['g2', 'g3']);
    confirm();
    confirm();
    await settle();
    expect(server.to('api/app/cms').map((a) => a.body)).toEqual([
      {
        title: '夜间巡查',
        contents: text,
        desc: '通'.repeat(150),
        cid: '6a0000000000000000000003',
        groupid: '',
        push_type: 3,
        target_users: [],
        target_groups: ['g2', 'g3'],
      },
    ]);
    expect(Router.replace).toHaveBeenCalledWith('cms.detail', {
      id: 'new1',
      item: { id: 'new1', title: '夜间巡查' },
    });
  });

  it('shows the server’s refusal and stays editable', async () => {
    answerCreate = () => ({ Success: false, Error: '接收群不在您的通讯录中' });
    const toast = jest.spyOn(Notification, 'toast');
    await open();
    fireEvent.changeText(screen.getByTestId('cms.add.form.title'), '夜间巡查');
    fireEvent.changeText(screen.getByTestId('cms.add.form.contents'), '今晚八点');
    chooseGroups(['g9']);
    confirm();
    await settle();
    expect(toast).toHaveBeenLastCalledWith({ text: '接收群不在您的通讯录中' });
    expect(Router.replace).not.toHaveBeenCalled();
    confirm();
    await settle();
    expect(server.to('api/app/cms')).toHaveLength(2);
  });
});
