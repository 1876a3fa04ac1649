import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import { fakeServer, freshStorage, signInAs, type FakeServer } from '@/pages/account/testing';
import { RegisterReviewPage } from './RegisterReviewPage';

jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(() => true), refresh: jest.fn(), isDeclared: () => true },
}));

let server: FakeServer;
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  freshStorage();
  signInAs('8');
  server = fakeServer({
    'api/app/fire/user/register': () => ({
      Success: true,
      Result: { id: 'r1', name: '林晓东', phone: '13912340001', state: 0, roles: [] },
    }),
    'api/app/fire/user/register/audit': () => ({ Success: true, Result: true }),
  });
});
afterEach(() => act(() => Overlay.clear()));

const settle = async () => {
  for (let i = 0; i < 6; i++) await act(async () => {});
};
const press = async (id: string) => {
  await fireEvent.press(screen.getByTestId(id));
  await settle();
};
const K = 'user.reg.check';

describe('RegisterReviewPage', () => {
  it('names the review box and offers the roles in it, shared with the page', async () => {
    const onBack = jest.fn();
    render(
      <>
        <RegisterReviewPage sceneKey={K} id="r1" onBack={onBack} />
        <OverlayHost />
      </>,
    );
    await settle();
    await press(`${K}.pass`);
    // The page's heading and the box's own.
    expect(screen.getAllByText('注册审核')).toHaveLength(2);
    await press(`${K}.send`);
    expect(screen.getByText('请分配角色')).toBeTruthy();
    // The box covers the page's roles: one is chosen in the box itself.
    await press(`${K}.box.role.fire.soldier`);
    await press(`${K}.send`);
    const sent = server.asked.find((a) => a.path === 'api/app/fire/user/register/audit');
    expect(sent?.body).toEqual({ id: 'r1', state: 1, audit_desc: '', roles: ['fire.soldier'] });
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
