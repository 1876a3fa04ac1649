import React from 'react';
import { FlatList, RefreshControl, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Overlay, OverlayHost } from '@/kit/OverlayHost';
import type { Params } from '@/services/api';
import type { OnError } from '@/services/http';
import { FlatListView } from './FlatListView';
import type { PageOperation } from './pageStore';

type Row = { id: number; t: string };

interface Call {
  params: Params;
  ok: (reply: unknown) => void;
  fail: OnError;
}

function setup(param?: Params) {
  const calls: Call[] = [];
  const rest: PageOperation = (params, ok, fail) =>
    calls.push({ params, ok: ok as Call['ok'], fail: fail! });
  const draw = (query?: Params) => (
    <>
      <FlatListView<Row> rest={rest} param={query} row={(r) => <Text>{r.t}</Text>} />
      <OverlayHost />
    </>
  );
  const view = render(draw(param));
  const list = () => screen.UNSAFE_getByType(FlatList);
  return {
    calls,
    page: (i: number, ids: number[], HasNextPage: boolean) =>
      act(() =>
        calls[i].ok({
          Success: true,
          Result: { Data: ids.map((id) => ({ id, t: `row ${id}` })), HasNextPage },
        }),
      ),
    endReached: () => act(() => list().props.onEndReached()),
    pull: () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh()),
    refreshing: () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean,
    rerender: (query?: Params) => view.rerender(draw(query)),
  };
}

const shown = () => screen.queryAllByText(/^row \d+$/).map((t) => t.props.children);

afterEach(() => act(() => Overlay.clear()));

describe('the simple list', () => {
  it('asks for five rows with the query and pages only while the reply says HasNextPage', async () => {
    const list = setup({ type: 2 });
    expect(list.calls[0].params).toEqual({ p: 1, s: 5, type: 2 });
    expect(list.refreshing()).toBe(true);
    await list.page(0, [1, 2, 3, 4, 5], true);
    expect(list.refreshing()).toBe(false);
    await list.endReached();
    expect(list.calls[1].params).toEqual({ p: 2, s: 5, type: 2 });
    await list.page(1, [6, 7], false);
    await list.endReached();
    expect(list.calls).toHaveLength(2);
    expect(shown()).toEqual(['row 1', 'row 2', 'row 3', 'row 4', 'row 5', 'row 6', 'row 7']);
  });

  it('ignores the end of the list while a page loads', async () => {
    const list = setup();
    await list.page(0, [1, 2, 3, 4, 5], true);
    await list.endReached();
    await list.endReached();
    expect(list.calls.map((c) => c.params.p)).toEqual([1, 2]);
  });

  it('replaces the rows with page 1 on a pull, dropping a later page still on its way', async () => {
    const list = setup();
    await list.page(0, [1, 2, 3, 4, 5], true);
    await list.endReached();
    await list.pull();
    expect(list.calls[2].params.p).toBe(1);
    await list.page(2, [9], true);
    await list.page(1, [6], true);
    expect(shown()).toEqual(['row 9']);
  });

  it.each([
    ['the reply’s Error', { Success: false, Error: '会议不存在' }, '会议不存在'],
    ['"出错" without one', { Success: false }, '出错'],
    ['"出错" for no reply at all', null, '出错'],
  ])('toasts %s on a failure and keeps its rows', async (_case, failure, text) => {
    const list = setup();
    await list.page(0, [1], true);
    await list.endReached();
    await act(() => list.calls[1].fail(failure));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(shown()).toEqual(['row 1']);
    expect(list.refreshing()).toBe(false);
  });

  it('ends its refreshing on a reply without Success and changes nothing', async () => {
    const list = setup();
    await list.page(0, [1], true);
    await list.pull();
    await act(() => list.calls[1].ok({ Result: { Data: [] } }));
    expect(list.refreshing()).toBe(false);
    expect(shown()).toEqual(['row 1']);
  });

  it('asks for a failed page again rather than skipping it', async () => {
    const list = setup({ s: 10 });
    await list.page(0, [1], true);
    await list.endReached();
    await act(() => list.calls[1].fail({ Success: false }));
    await list.endReached();
    expect(list.calls.map((c) => [c.params.p, c.params.s])).toEqual([
      [1, 10],
      [2, 10],
      [2, 10],
    ]);
  });

  it('starts again at page 1 with a new query, and not for the same one', async () => {
    const list = setup({ pid: 'a' });
    await list.page(0, [1], true);
    await list.endReached();
    await list.page(1, [2], true);
    list.rerender({ pid: 'a' });
    expect(list.calls).toHaveLength(2);
    list.rerender({ pid: 'b' });
    expect(list.calls[2].params).toEqual({ p: 1, s: 5, pid: 'b' });
    await list.page(2, [7], false);
    expect(shown()).toEqual(['row 7']);
  });
});
