import React, { useState } from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Router } from '@/services/router';
import { freshStorage, officeServer, page, signInAs } from '@/pages/office/testing';
import { NoticeDetailPage, type NoticeDetailPageProps } from './NoticeDetailPage';
import { NoticeList } from './NoticeList';
import { NoticeRow } from './components/NoticeRow';

jest.mock('@/services/router', () => ({
  Router: { open: jest.fn(), pop: jest.fn(() => true), refresh: jest.fn(), isDeclared: () => true },
}));

beforeEach(() => {
  jest.clearAllMocks();
  signInAs('reader');
});

const shown = (testID: string) => screen.queryByTestId(testID);
const textOf = (testID: string) =>
  [screen.getByTestId(testID)]
    .flatMap((n) =>
      n.findAll((c) => typeof c.type === 'string' && typeof c.props.children === 'string'),
    )
    .map((c) => c.props.children as string)
    .join('|');

describe('NoticeRow', () => {
  it.each([
    {
      name: 'read: no dot, the read time after the author',
      row: { readed: '2027-01-01 15:30:00', recipient_count: 10, view_count: 4 },
      dot: false,
      by: '  陈宏伟发布  |  01-01 15:30 已读',
      counts: ['已读  4', '未读  6'],
    },
    {
      name: 'unread and pushed to 20 without a count of readers',
      row: { readed: '', recipient_count: 20 },
      dot: true,
      by: '  陈宏伟发布  ',
      counts: ['已读  0', '未读  20'],
    },
    {
      name: 'pushed to no one',
      row: { recipient_count: 0 },
      dot: true,
      by: '  陈宏伟发布  ',
      counts: null,
    },
    { name: 'no count at all', row: {}, dot: true, by: '  陈宏伟发布  ', counts: null },
  ])('$name', ({ row, dot, by, counts }) => {
    render(
      <NoticeRow
        row={{ id: 'n1', title: '通知', user: { name: '陈宏伟' }, ...row }}
        testID="row"
      />,
    );
    expect(!!shown('row.dot')).toBe(dot);
    expect(textOf('row.by')).toBe(by);
    if (counts) {
      expect(textOf('row.read')).toBe(counts.join('|'));
      fireEvent.press(screen.getByTestId('row.read'));
      expect(Router.open).toHaveBeenCalledWith('cms.users', {
        id: 'n1',
        state: 3,
        navTitle: '查看记录',
        getread: row.recipient_count,
        read: row.view_count ?? 0,
      });
    } else expect(shown('row.read')).toBeNull();
    // The like counters stand either way.
    expect(shown('row.hits')).not.toBeNull();
  });
});

describe('NoticeList', () => {
  it('going back from an article drops the pages of its list only, then pops', async () => {
    const storage = freshStorage();
    const server = officeServer({
      'GET api/app/cms': ({ query }) => page([{ id: `n-${query.get('cid')}`, title: '通知' }]),
    });
    await render(<NoticeList param={{ cid: 'c3' }} />);
    await screen.findByTestId('cms.row.n-c3');
    await storage.save({ key: 'cmslistcid:c4-@CMS.query', id: '1', data: [{ id: 'other' }] });
    expect(await storage.getIdsForKey('cmslistcid:c3-@CMS.query')).toEqual(['1']);

    fireEvent.press(screen.getByTestId('cms.row.n-c3'));
    const [[key, props]] = jest.mocked(Router.open).mock.calls as [
      [string, { id: string; onBack(): void }],
    ];
    expect({ key, id: props.id }).toEqual({ key: 'cms.detail', id: 'n-c3' });
    await act(async () => props.onBack());
    expect(Router.pop).toHaveBeenCalledTimes(1);
    expect(await storage.getIdsForKey('cmslistcid:c3-@CMS.query')).toEqual([]);
    expect(await storage.getIdsForKey('cmslistcid:c4-@CMS.query')).toEqual(['1']);
    expect(server.to('api/app/cms')[0].query.get('cid')).toBe('c3');
  });

  /** The list with the article opened over it, as the navigator shows them. */
  function ListAndDetail() {
    const [detail, setDetail] = useState<NoticeDetailPageProps | null>(null);
    jest
      .mocked(Router.open)
      .mockImplementation(((_key: string, props: NoticeDetailPageProps) =>
        setDetail(props)) as never);
    jest.mocked(Router.pop).mockImplementation(() => {
      setDetail(null);
      return true;
    });
    return (
      <View>
        <NoticeList param={{ cid: 'c3' }} />
        {detail ? <NoticeDetailPage {...detail} sceneKey="cms.detail" /> : null}
      </View>
    );
  }

  it('shows a notice read on its return at once: no unread dot, its read time, one more reader', async () => {
    freshStorage();
    const unread = { id: 'n1', title: '通知', user: { name: '陈宏伟' }, recipient_count: 4 };
    let readAt = '';
    const server = officeServer({
      'GET api/app/cms': ({ query }) => {
        if (query.get('p') !== null) return page([{ ...unread, view_count: 0, readed: readAt }]);
        readAt = '2027-01-02 08:15:00';
        return { Success: true, Result: { ...unread, view_count: 1, readed: readAt } };
      },
      'GET api/app/cms/reviews': () => page([]),
    });
    await render(<ListAndDetail />);
    await screen.findByTestId('cms.row.n1');
    expect(screen.getByTestId('cms.row.n1.dot')).toBeTruthy();

    fireEvent.press(screen.getByTestId('cms.row.n1'));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(readAt).not.toBe('');
    const [[, props]] = jest.mocked(Router.open).mock.calls as [[string, { onBack(): void }]];
    await act(async () => props.onBack());
    expect(screen.queryByTestId('cms.detail')).toBeNull();

    expect(screen.queryByTestId('cms.row.n1.dot')).toBeNull();
    expect(textOf('cms.row.n1.by')).toContain('01-02 08:15 已读');
    expect(textOf('cms.row.n1.read')).toBe('已读  1|未读  3');
    // Shown from the article's answer: the list itself was not asked again.
    expect(server.to('api/app/cms').filter((a) => a.query.get('p') !== null)).toHaveLength(1);
  });
});
