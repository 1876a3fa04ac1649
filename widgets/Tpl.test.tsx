import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { TplRow } from '@/services/imRecords';
import { Router } from '@/services/router';
import type { SessionUser } from '@/services/types';
import { hostParent } from '@/kit/testing/hostTree';
import { Tpl } from './Tpl';

const HOST = 'https://platform.example.cn/';

let sent: { url: string; auth?: string }[];
let views: number;

beforeEach(() => {
  global.host = HOST;
  global.me = { id: '7', name: '王建国', access_token: 'user-token' } as SessionUser;
  sent = [];
  views = 0;
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const headers = (init?.headers ?? {}) as Record<string, string>;
    sent.push({ url: String(url), auth: headers.Authorization });
    views += 1;
    const body = String(url).includes('broken')
      ? { Success: false, Error: '不可用' }
      : { Success: true, Result: `浏览 ${views} 次` };
    return new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } });
  }) as typeof fetch;
  jest.spyOn(Router, 'isDeclared').mockImplementation((key) => key !== 'no.such.scene');
  jest.spyOn(Router, 'open').mockImplementation(() => undefined);
  jest.spyOn(Router, 'pop').mockImplementation(() => true);
});
afterEach(() => jest.restoreAllMocks());

const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style)?.color;

const line = (t: string, more: Partial<TplRow['lines'][number]> = {}) => ({ lb: [{ t }], ...more });

describe('Tpl rows', () => {
  it('splits a row at its first break line; a row without one keeps every line beside the thumbnail', () => {
    render(
      <Tpl
        rows={[
          {
            thumb: 'https://x.cn/a.png',
            lines: [line('一'), line('二'), line('三', { break: true }), line('四')],
          },
          { thumb: 'https://x.cn/b.png', lines: [line('五'), line('六'), line('七')] },
        ]}
      />,
    );
    const beside = (r: number) => within(screen.getByTestId(`widgets.tpl.row.${r}.beside`));
    for (const t of ['一', '二']) expect(beside(0).queryByText(t)).not.toBeNull();
    for (const t of ['三', '四']) {
      expect(beside(0).queryByText(t)).toBeNull();
      expect(screen.getAllByText(t)).toHaveLength(1);
    }
    for (const t of ['五', '六', '七']) expect(beside(1).queryByText(t)).not.toBeNull();
  });

  it('draws a single row, whose only line has break, with the thumbnail alone on top', () => {
    render(<Tpl rows={{ thumb: 'https://x.cn/a.png', lines: [line('唯一', { break: true })] }} />);
    expect(screen.getByTestId('widgets.tpl.row.0')).toBeTruthy();
    expect(screen.queryByTestId('widgets.tpl.row.1')).toBeNull();
    expect(within(screen.getByTestId('widgets.tpl.row.0.beside')).queryByText('唯一')).toBeNull();
    expect(screen.getByText('唯一')).toBeTruthy();
  });

  it.each([
    ['t over k', { t: '固定', k: 'name' }, '固定'],
    ['k into the data', { k: 'owner.name' }, '李梅'],
    ['a number as text', { k: 'owner.age' }, '42'],
    ['dm over k', { dm: { url: 'api/app/tpl/views', p: { id: 'n1' } }, k: 'name' }, '浏览 1 次'],
  ])('shows %s', async (_case, part, text) => {
    render(
      <Tpl
        rows={{ data: { name: '通知', owner: { name: '李梅', age: 42 } }, lines: [{ lb: [part] }] }}
      />,
    );
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['neither t, k nor dm', {}],
    ['a path that leads nowhere', { k: 'owner.none.deeper' }],
    ['an object at the path', { k: 'owner' }],
    ['a failed dynamic text', { dm: { url: 'api/broken' } }],
  ])('shows nothing for %s', async (_case, part) => {
    render(
      <Tpl
        rows={{
          data: { owner: { name: '李梅' } },
          lines: [{ lb: [{ t: '前' }, part, { t: '后' }] }],
        }}
      />,
    );
    await settle();
    expect(screen.getByTestId('widgets.tpl.row.0')).toHaveTextContent('前后');
  });

  it('colours links #387ef5 unless they have a colour of their own', () => {
    render(
      <Tpl
        rows={{
          data: {},
          lines: [
            {
              lb: [
                { t: '链接', a: 'user.detail' },
                { t: '红链', a: 'user.detail', c: 'red' },
                { t: '普通' },
              ],
            },
            { a: 'user.detail', lb: [{ t: '整行' }] },
          ],
        }}
      />,
    );
    expect(colour('链接')).toBe('#387ef5');
    expect(colour('红链')).toBe('red');
    expect(colour('普通')).toBeUndefined();
    expect(StyleSheet.flatten(hostParent(screen.getByText('整行'))?.props.style)?.color).toBe(
      '#387ef5',
    );
  });

  it('opens the scene of a segment with the object at ak plus onBack, which refetches and pops', async () => {
    const onPress = jest.fn();
    const onBack = jest.fn();
    render(
      <Tpl
        onPress={onPress}
        onBack={onBack}
        rows={{
          action: 'cms.detail',
          data: { id: 'n1', owner: { id: '8' } },
          lines: [
            { lb: [{ t: '作者', a: 'user.detail', ak: 'owner' }] },
            { lb: [{ dm: { url: 'api/app/tpl/views', p: { id: 'n1' } } }] },
          ],
        }}
      />,
    );
    await screen.findByText('浏览 1 次');
    fireEvent.press(screen.getByText('作者'));
    const opened = jest.mocked(Router.open).mock.calls;
    expect(opened).toHaveLength(1);
    const [scene, props] = opened[0];
    expect(scene).toBe('user.detail');
    expect(props).toEqual({ id: '8', onBack: expect.any(Function) });
    expect(onPress).toHaveBeenCalledTimes(1);
    await act(async () => (props!.onBack as () => void)());
    await screen.findByText('浏览 2 次');
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(Router.pop).toHaveBeenCalledTimes(1);
  });

  it('opens the row’s scene with its data; an unknown key or nothing to hand over opens nothing', () => {
    const onPress = jest.fn();
    render(
      <Tpl
        onPress={onPress}
        rows={[
          { action: 'cms.detail', data: { id: 'n1' }, lines: [line('行一')] },
          { action: 'no.such.scene', data: { id: 'n2' }, lines: [line('行二')] },
          { action: 'cms.detail', lines: [line('行三')] },
          { data: { id: 'n4' }, lines: [{ lb: [{ t: '段', a: 'cms.detail', ak: 'id' }] }] },
        ]}
      />,
    );
    for (const r of [0, 1, 2]) fireEvent.press(screen.getByTestId(`widgets.tpl.row.${r}`));
    fireEvent.press(screen.getByText('段'));
    expect(jest.mocked(Router.open).mock.calls).toEqual([
      ['cms.detail', { id: 'n1', onBack: expect.any(Function) }],
    ]);
    expect(onPress).toHaveBeenCalledTimes(4);
  });

  it('sends the user’s token with a dynamic text of the platform only', async () => {
    render(
      <Tpl
        rows={{
          lines: [
            { lb: [{ dm: { url: 'api/app/tpl/views', p: { id: 'n1' } } }] },
            { lb: [{ dm: { url: 'https://elsewhere.example/views', p: { id: 'n1' } } }] },
          ],
        }}
      />,
    );
    await settle();
    expect(sent).toEqual([
      { url: `${HOST}api/app/tpl/views?id=n1`, auth: 'Bearer user-token' },
      { url: 'https://elsewhere.example/views?id=n1', auth: undefined },
    ]);
  });
});
