import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ApiClient } from '@/services/api';
import { Router } from '@/services/router';
import type { UserInfo } from '@/services/types';
import { fakeServer, freshStorage, signInAs, type FakeServer } from '@/pages/account/testing';
import { UserPickerPage } from './UserPickerPage';

jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(() => true), refresh: jest.fn(), isDeclared: () => true },
}));
jest.mock('@/native/ToolsManager', () => ({
  ToolsManager: {
    toPinyin: async (texts: string[]) =>
      Object.fromEntries(texts.map((t) => [t, { 王建国: 'WANGJIANGUO', 李海燕: 'LIHAIYAN' }[t]])),
  },
}));

const PEOPLE: UserInfo[] = [
  { id: '1', name: '王建国' },
  { id: '2', name: '李海燕' },
];

let server: FakeServer;
/** What happened, in order: the picker going back and `success` being called. */
let events: string[];
beforeEach(() => {
  jest.clearAllMocks();
  freshStorage();
  signInAs();
  server = fakeServer({
    'api/user': () => ({ Success: true, Result: { Data: PEOPLE } }),
    'api/group/users': () => ({ Success: true, Result: { Data: [{ id: 'm1', user: PEOPLE[0] }] } }),
  });
  events = [];
  (Router.pop as jest.Mock).mockImplementation(() => {
    events.push('pop');
    return true;
  });
});

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
// The list draws its rows in batches on a timer of its own; the last batch lands inside act.
afterEach(() => act(async () => new Promise((r) => setTimeout(r, 60))));

async function open(props: Record<string, unknown>) {
  const success = jest.fn((rows: UserInfo[]) => events.push(`success ${rows.map((r) => r.id)}`));
  await render(
    <UserPickerPage sceneKey="pickuser" selectable success={success} {...(props as object)} />,
  );
  await screen.findByTestId('pickuser.list.row.1');
  await settle();
  return success;
}

/** The right button's title as last set, and a press on it. */
const rightTitle = () =>
  (Router.refresh as jest.Mock).mock.calls
    .map((c) => c[0].rightTitle)
    .filter(Boolean)
    .at(-1);
const pressRight = () => {
  const onRight = (Router.refresh as jest.Mock).mock.calls.find((c) => c[0].onRight)[0].onRight;
  act(() => onRight());
};
const row = (id: string) => screen.getByTestId(`pickuser.list.row.${id}`);

describe('UserPickerPage', () => {
  it('counts the choice on "确定" and hands both people over after going back', async () => {
    await open({ multi: true, param: { in_same_group: false, appversion: 'cm' } });
    expect(rightTitle()).toBe('确定');
    fireEvent.press(row('2'));
    fireEvent.press(row('1'));
    expect(rightTitle()).toBe('确定(2)');
    expect(screen.getByTestId('pickuser.strip.2')).toBeTruthy();
    expect(screen.getByTestId('pickuser.strip.1')).toBeTruthy();
    pressRight();
    expect(events).toEqual(['pop', 'success 2,1']);
    expect(server.asked[0].query.get('appversion')).toBe('cm');
  });

  it('takes a person out through the strip', async () => {
    await open({ multi: true });
    fireEvent.press(row('1'));
    fireEvent.press(row('2'));
    fireEvent.press(screen.getByTestId('pickuser.strip.1'));
    expect(rightTitle()).toBe('确定(1)');
    expect(row('1').props.accessibilityState.selected).toBe(false);
    pressRight();
    expect(events).toEqual(['pop', 'success 2']);
  });

  it('closes without a call when nothing is chosen', async () => {
    const success = await open({ multi: true });
    pressRight();
    expect(events).toEqual(['pop']);
    expect(success).not.toHaveBeenCalled();
  });

  it('in single mode goes back on the first choice and hands over a list of one', async () => {
    await open({});
    fireEvent.press(row('2'));
    fireEvent.press(row('1'));
    expect(events).toEqual(['pop', 'success 2']);
  });

  it('returns the wrapped person of a member list', async () => {
    await open({ rest: ApiClient.Group.users, param: { id: 'd1', s: 999 } });
    fireEvent.press(row('1'));
    expect(events).toEqual(['pop', 'success 1']);
    expect(server.asked[0].path).toBe('api/group/users');
  });
});
