import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Router } from '@/services/router';
import { NickName } from './NickName';
import { UserHeader, initialsOf } from './UserHeader';

const PHOTO = 'https://platform.example.cn/oss/mivoka/ruda/face.png';

/** The platform's answers to `User.get` and `Group.get`, each held until released. */
let asked: string[];
let held: Map<string, () => void>;
let records: Record<string, unknown>;

beforeEach(() => {
  global.host = 'https://platform.example.cn/';
  global.users = {};
  global.groups = {};
  asked = [];
  held = new Map();
  records = {
    'api/user?id=7': { id: '7', name: '王建国', photo: PHOTO },
    'api/user?id=8': { id: '8', name: '李梅' },
    'api/group?id=g1': { id: 'g1', name: '城东街道和平社区' },
  };
  global.fetch = jest.fn((url: string | URL | Request) => {
    const path = String(url).slice(global.host.length);
    asked.push(path);
    return new Promise<Response>((resolve) => {
      held.set(path, () => {
        const record = records[path];
        const body = record
          ? { Success: true, Result: record }
          : { Success: false, Error: '用户不存在' };
        resolve(
          new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } }),
        );
      });
    });
  }) as typeof fetch;
  jest.spyOn(Router, 'open').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function answer(path: string) {
  await act(async () => {
    held.get(path)!();
    await new Promise((r) => setTimeout(r, 0));
  });
}

const initials = () => screen.queryByTestId('widgets.userheader.initials');
const photoUri = () => screen.queryByTestId('widgets.userheader.picture')?.props.source.uri;

describe('the initials of an avatar', () => {
  it.each([
    ['a person: the given name', '王建国', 1, '建国'],
    ['a group: the 2nd and 3rd characters', '城东街道', 2, '东街'],
    ['a group conversation: the first two', '城东街道和平社区', 3, '城东'],
    ['a two-character name whole', '李梅', 1, '李梅'],
    ['no name', undefined, 1, '未知'],
    ['an empty name', '', 3, '未知'],
  ])('%s', (_case, name, type, text) => {
    expect(initialsOf(name, type)).toBe(text);
  });
});

describe('UserHeader', () => {
  it('draws a given name without looking anything up', () => {
    render(<UserHeader id="7" name="王建国" />);
    expect(screen.getByText('建国')).toBeTruthy();
    expect(asked).toEqual([]);
  });

  it('looks a user up by id and draws the photo found', async () => {
    render(<UserHeader id="7" />);
    expect(screen.getByText('未知')).toBeTruthy();
    expect(asked).toEqual(['api/user?id=7']);
    await answer('api/user?id=7');
    expect(initials()).toBeNull();
    expect(photoUri()).toBe(PHOTO);
  });

  it('looks a group up as a group and keeps its initials without a photo', async () => {
    render(<UserHeader id="g1" type={3} />);
    await answer('api/group?id=g1');
    expect(screen.getByText('城东')).toBeTruthy();
  });

  it('takes a new uri without a lookup, and looks up a new id that keeps the uri', async () => {
    const view = render(<UserHeader id="8" name="李梅" uri={PHOTO} />);
    view.rerender(<UserHeader id="8" name="李梅" uri={`${PHOTO}?v=2`} />);
    expect(photoUri()).toBe(`${PHOTO}?v=2`);
    expect(asked).toEqual([]);
    view.rerender(<UserHeader id="7" name="李梅" uri={`${PHOTO}?v=2`} />);
    expect(asked).toEqual(['api/user?id=7']);
    await answer('api/user?id=7');
    expect(photoUri()).toBe(PHOTO);
  });

  it('takes only the answer for the id asked last', async () => {
    const view = render(<UserHeader id="7" />);
    view.rerender(<UserHeader id="8" />);
    await answer('api/user?id=8');
    await answer('api/user?id=7');
    expect(screen.getByText('李梅')).toBeTruthy();
    expect(photoUri()).toBeUndefined();
  });

  it('keeps its initials when the lookup fails', async () => {
    render(<UserHeader id="99" />);
    await answer('api/user?id=99');
    expect(screen.getByText('未知')).toBeTruthy();
  });

  it.each([
    ['a user', { id: '7', name: '王建国' }, [['user.detail', { user: { id: '7' } }]]],
    ['a group', { id: 'g1', name: '城东', type: 2 }, []],
    ['a user without an id', { name: '王建国' }, []],
  ])('opens the details of %s only', (_case, props, opened) => {
    render(<UserHeader {...props} testID="avatar" />);
    fireEvent.press(screen.getByTestId('avatar'));
    expect(jest.mocked(Router.open).mock.calls).toEqual(opened);
  });

  it('calls onPress instead, and is no button with onPressEnable false', () => {
    const onPress = jest.fn();
    const view = render(<UserHeader id="7" name="王建国" onPress={onPress} testID="avatar" />);
    fireEvent.press(screen.getByTestId('avatar'));
    expect(onPress).toHaveBeenCalledTimes(1);
    view.rerender(<UserHeader id="7" name="王建国" onPressEnable={false} testID="avatar" />);
    expect(screen.getByTestId('avatar').props.accessibilityRole).toBeUndefined();
    fireEvent.press(screen.getByTestId('avatar'));
    expect(Router.open).not.toHaveBeenCalled();
  });
});

describe('NickName', () => {
  it('shows a given name without a lookup until its props change', async () => {
    const view = render(<NickName id="7" name="老王" />);
    expect(screen.getByText('老王')).toBeTruthy();
    expect(asked).toEqual([]);
    view.rerender(<NickName id="7" name="老王" style={{ fontSize: 12 }} numberOfLines={1} />);
    expect(asked).toEqual([]);
    view.rerender(<NickName id="g1" type={2} name="老王" />);
    await answer('api/group?id=g1');
    expect(screen.getByText('城东街道和平社区')).toBeTruthy();
  });

  it('shows nothing for an id nobody knows, and only the answer asked last', async () => {
    const view = render(<NickName id="8" />);
    view.rerender(<NickName id="99" />);
    await answer('api/user?id=99');
    await answer('api/user?id=8');
    expect(screen.queryByText('李梅')).toBeNull();
    expect(asked).toEqual(['api/user?id=8', 'api/user?id=99']);
  });
});
